// The app's Content-Security-Policy: scripts only from the app itself (and its WebAssembly), so a script in
// any same-origin document cannot run; connections, media and the map frame only to the service's
// addresses; pictures from anywhere on the web. Built from the endpoint settings: at build time for the
// page's meta tag, at run time for what the image cache may fetch.
import type { ApiSettings } from './api_address';

function originOf(url: string): string | undefined {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

const origins = (urls: string[]): string[] => [
  ...new Set(urls.map(originOf).filter((o): o is string => o !== undefined)),
];

/** The origin of every endpoint of the service (http, https, ws and wss). */
export function serviceOrigins(s: ApiSettings): string[] {
  return origins([
    s.newWsUrl,
    s.newBaseUrl,
    s.newLoginUrl,
    s.oldWsUrl,
    s.oldBaseUrl,
    s.oldLoginUrl,
    s.accountLookupUrl,
    s.feedbackUrl,
    s.updateInfoUrl,
    s.webUrl,
    s.reportUrl,
    s.oldAvatarUrl,
  ]);
}

/** The policy text; `scriptHashes` allow inline scripts a build adds to the page ("'sha256-…'"). */
export function contentSecurityPolicy(settings: ApiSettings, scriptHashes: readonly string[] = []): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...scriptHashes],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    // blob: is a file picked or recorded here, read again for its upload.
    ['connect-src', "'self'", 'blob:', ...serviceOrigins(settings)],
    // Visitors' and agents' pictures, and those in AI replies, come from any web host.
    ['img-src', "'self'", 'data:', 'blob:', 'http:', 'https:'],
    // Voice and video messages sit under the session's media base; a recording plays from a blob.
    ['media-src', "'self'", 'blob:', ...origins([settings.newBaseUrl, settings.oldBaseUrl])],
    // The visitor map.
    ['frame-src', ...origins([settings.webUrl])],
    // The file worker, the image index, the voice encoder and the service worker.
    ['worker-src', "'self'"],
    // The UI library and the screens set inline styles.
    ['style-src', "'self'", "'unsafe-inline'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}
