/**
 * The server addresses of the client. Every address is a build-time setting (a whole URL, scheme included), so one
 * build logic serves production (https/wss) and the stand-in service on loopback (http/ws). The three session
 * endpoints `baseUrl`, `wsUrl` and `loginUrl` are mutable: the splash and login pages switch them between the newer
 * server, custom overrides and the first-generation server.
 */

type Env = { readonly [key: string]: string | boolean | undefined };

/** The build-time settings: Vite's env in the app and in Vitest, process.env under plain Node (tsx). */
function buildEnv(): Env {
  // Written out as `import.meta.env` so that Vite replaces it; plain Node leaves it undefined.
  const viteEnv = import.meta.env as Env | undefined;
  if (viteEnv) return viteEnv;
  const proc = (globalThis as { process?: { env?: Env } }).process;
  return proc?.env ?? {};
}

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** A base URL always ends in "/" so that paths are appended to it as they are. */
function base(env: Env, name: string, fallback: string): string {
  const value = setting(env, name, fallback);
  return value.endsWith('/') ? value : `${value}/`;
}

/** Hosts of the deployment; the schemes and ports of the production defaults are fixed by the protocol. */
const NEW_HOST = 'kf.helankefu.example';
const NEW_API_HOST = 'api.helankefu.example';
const OLD_HOST = 'im.helankefu.example';
const ACCOUNT_LOOKUP_HOST = 'account.helankefu.example';

export interface ApiSettings {
  /** Newer server: the WebSocket endpoint, the HTTPS base (uploads, media, de-registration), the login and API base. */
  readonly newWsUrl: string;
  readonly newBaseUrl: string;
  readonly newLoginUrl: string;
  /** First-generation server: the same three (ports 19090 and 8443). */
  readonly oldWsUrl: string;
  readonly oldBaseUrl: string;
  readonly oldLoginUrl: string;
  /** Base of the account lookup that tells which server generation serves an account. */
  readonly accountLookupUrl: string;
  /** Fixed addresses used whatever the session's server. */
  readonly feedbackUrl: string;
  readonly updateInfoUrl: string;
  /** The service's web host: agreement, privacy policy and the visitor map page. */
  readonly webUrl: string;
  /** The host of the visitor report page (port 13002). */
  readonly reportUrl: string;
  /** The HTTPS base put in front of first-generation avatar paths. */
  readonly oldAvatarUrl: string;
}

export function readApiSettings(env: Env = buildEnv()): ApiSettings {
  return {
    newWsUrl: base(env, 'VITE_WS_URL', `wss://${NEW_HOST}/`),
    newBaseUrl: base(env, 'VITE_BASE_URL', `https://${NEW_HOST}/`),
    newLoginUrl: base(env, 'VITE_LOGIN_URL', `https://${NEW_API_HOST}/`),
    oldWsUrl: base(env, 'VITE_OLD_WS_URL', `wss://${OLD_HOST}:19090/`),
    oldBaseUrl: base(env, 'VITE_OLD_BASE_URL', `https://${OLD_HOST}:19090/`),
    oldLoginUrl: base(env, 'VITE_OLD_LOGIN_URL', `https://${OLD_HOST}:8443/`),
    accountLookupUrl: base(env, 'VITE_ACCOUNT_LOOKUP_URL', `https://${ACCOUNT_LOOKUP_HOST}/`),
    feedbackUrl: setting(env, 'VITE_FEEDBACK_URL', `https://${OLD_HOST}:8443/api/IMAPI/Feedback`),
    updateInfoUrl: setting(env, 'VITE_UPDATE_INFO_URL', `https://${OLD_HOST}/updateinfo.txt`),
    webUrl: base(env, 'VITE_WEB_URL', `https://${OLD_HOST}/`),
    reportUrl: base(env, 'VITE_REPORT_URL', `https://${OLD_HOST}:13002/`),
    oldAvatarUrl: base(env, 'VITE_OLD_AVATAR_URL', `https://${OLD_HOST}/`),
  };
}

/** A number as its shortest round-trip decimal text, whole numbers with ".0" (116 gives "116.0"). */
function decimalText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

export interface ApiAddress {
  readonly settings: ApiSettings;
  /** The session's WebSocket endpoint. */
  wsUrl: string;
  /** The session's HTTPS base: "UploadFile", "Disassociate" and the prefix of every media URL. */
  baseUrl: string;
  /** The session's login and API base ("api/IMAPI/…", "chatlog/…"). */
  loginUrl: string;
  /** Back to the newer server's built-in endpoints. */
  restoreDefaults(): void;
  /** The first-generation server's fixed endpoints (a first-generation login, manual or automatic). */
  useFirstGeneration(): void;
  /** The splash page's overrides: each custom value applies by itself when it is not empty. */
  applySplashOverrides(
    customLoginUrl: string | null | undefined,
    customWsUrl: string | null | undefined,
  ): void;
  /**
   * A manual login on the newer server: with both custom values set they replace the WebSocket and login bases and
   * the HTTPS base stays; otherwise all three return to the defaults (one custom value alone is ignored).
   */
  applyManualLoginOverrides(
    customWsUrl: string | null | undefined,
    customLoginUrl: string | null | undefined,
  ): void;
  agreementUrl(): string;
  privacyPolicyUrl(): string;
  /** The visitor report page of a room. */
  reportPageUrl(roomName: string): string;
  /** The visitor map page at a longitude and latitude. */
  mapUrl(longitude: number, latitude: number): string;
}

export function createApiAddress(settings: ApiSettings): ApiAddress {
  const a: ApiAddress = {
    settings,
    wsUrl: settings.newWsUrl,
    baseUrl: settings.newBaseUrl,
    loginUrl: settings.newLoginUrl,
    restoreDefaults: () => {
      a.wsUrl = settings.newWsUrl;
      a.baseUrl = settings.newBaseUrl;
      a.loginUrl = settings.newLoginUrl;
    },
    useFirstGeneration: () => {
      a.wsUrl = settings.oldWsUrl;
      a.baseUrl = settings.oldBaseUrl;
      a.loginUrl = settings.oldLoginUrl;
    },
    applySplashOverrides: (customLoginUrl, customWsUrl) => {
      if (customLoginUrl) a.loginUrl = customLoginUrl;
      if (customWsUrl) a.wsUrl = customWsUrl;
    },
    applyManualLoginOverrides: (customWsUrl, customLoginUrl) => {
      if (customWsUrl && customLoginUrl) {
        a.wsUrl = customWsUrl;
        a.loginUrl = customLoginUrl;
      } else {
        a.restoreDefaults();
      }
    },
    agreementUrl: () => `${settings.webUrl}agreement.html`,
    privacyPolicyUrl: () => `${settings.webUrl}privacy-policy.html`,
    reportPageUrl: (roomName) =>
      `${settings.reportUrl}report?id=0&type=2&imname=${encodeURIComponent(roomName)}`,
    mapUrl: (longitude, latitude) =>
      `${settings.webUrl}ditu.html?long=${decimalText(longitude)}&lat=${decimalText(latitude)}`,
  };
  return a;
}

/** The process-wide endpoint settings. */
export const api_address: ApiAddress = createApiAddress(readApiSettings());
