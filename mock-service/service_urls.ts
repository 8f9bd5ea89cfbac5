// The addresses of the stand-in's servers, and the client's endpoint settings that point at them. Pure, so a
// test config can compute them from the ports before the service runs.
import type { PortName } from './settings.ts';

export const HOST = '127.0.0.1';

export interface ServiceUrls {
  control: string;
  newWs: string;
  newBase: string;
  newApi: string;
  oldWs: string;
  oldBase: string;
  oldApi: string;
  lookup: string;
  web: string;
  report: string;
  /** The fixed feedback address. */
  feedback: string;
  /** The fixed update-notice address. */
  updateInfo: string;
  /** Base of the first-generation avatars. */
  oldAvatar: string;
}

export function serviceUrls(ports: Record<PortName, number>): ServiceUrls {
  const at = (name: PortName, scheme = 'http'): string => `${scheme}://${HOST}:${ports[name]}/`;
  return {
    control: at('control'),
    newWs: at('new', 'ws'),
    newBase: at('new'),
    newApi: at('newApi'),
    oldWs: at('old', 'ws'),
    oldBase: at('old'),
    oldApi: at('oldApi'),
    lookup: at('lookup'),
    web: at('web'),
    report: at('report'),
    feedback: `${at('oldApi')}api/IMAPI/Feedback`,
    updateInfo: `${at('web')}updateinfo.txt`,
    oldAvatar: at('web'),
  };
}

/** The client's build-time endpoint settings (Vite env) for these addresses. */
export function clientEnvOf(urls: ServiceUrls): Record<string, string> {
  return {
    VITE_WS_URL: urls.newWs,
    VITE_BASE_URL: urls.newBase,
    VITE_LOGIN_URL: urls.newApi,
    VITE_OLD_WS_URL: urls.oldWs,
    VITE_OLD_BASE_URL: urls.oldBase,
    VITE_OLD_LOGIN_URL: urls.oldApi,
    VITE_ACCOUNT_LOOKUP_URL: urls.lookup,
    VITE_FEEDBACK_URL: urls.feedback,
    VITE_UPDATE_INFO_URL: urls.updateInfo,
    VITE_WEB_URL: urls.web,
    VITE_REPORT_URL: urls.report,
    VITE_OLD_AVATAR_URL: urls.oldAvatar,
  };
}
