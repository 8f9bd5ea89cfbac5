// Media references of image, video, file and voice messages: "path|name|size", the path relative to
// the session's HTTPS base. The text comes from the wire, so a reference only ever resolves under that
// base; anything else (an absolute address, "javascript:", a path climbing out of the base) is no
// reference at all and the row shows it as text.

/** The parts of a media message's text. */
export interface MediaParts {
  /** The address to load or play. */
  url: string;
  /** The file name (second part); "" when absent. */
  name: string;
  /** The third part as written; "" when absent. */
  size: string;
  /** How many "|" parts the text had. */
  count: number;
}

const scheme = /^[a-z][a-z0-9+.-]*:/i;

/** `base` + `path` when that stays under `base`; undefined for an absolute or escaping path. */
export function resolveUnderBase(path: string, base: string): string | undefined {
  const p = path.trim();
  if (p === '' || scheme.test(p) || p.startsWith('/') || p.startsWith('\\')) return undefined;
  let baseUrl: URL;
  let url: URL;
  try {
    baseUrl = new URL(base);
    url = new URL(base + p);
  } catch {
    return undefined;
  }
  if (baseUrl.protocol !== 'https:' && baseUrl.protocol !== 'http:') return undefined;
  if (url.origin !== baseUrl.origin || !url.href.startsWith(baseUrl.href)) return undefined;
  return url.href;
}

/**
 * A local file of this page (the copy of a send awaiting its echo): only our own object URLs, since
 * `ext` also arrives on the wire.
 */
export function localFileUrl(text: string, origin: string | undefined): string | undefined {
  if (!origin || !text.startsWith(`blob:${origin}/`)) return undefined;
  return text;
}

function pageOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

/**
 * The parts of a media message: from `message` (the server's reference, resolved under `base`) or, while
 * `message` is empty, from `ext` (the local copy). Undefined when the text is no usable reference: no "|"
 * in the server's reference, or an address that would leave the base or the page.
 */
export function mediaParts(
  message: string,
  ext: string,
  base: string,
  origin: string | undefined = pageOrigin(),
): MediaParts | undefined {
  const local = message === '';
  const parts = (local ? ext : message).split('|');
  if (!local && parts.length < 2) return undefined;
  const first = parts[0] ?? '';
  const url = local ? localFileUrl(first, origin) : resolveUnderBase(first, base);
  if (url === undefined) return undefined;
  return { url, name: parts[1] ?? '', size: parts[2] ?? '', count: parts.length };
}
