/*
 * Checks the policy text built from endpoint settings. Each case feeds readApiSettings a plain env
 * object, then compares either the origins or the source lists that directive() splits back out of
 * the policy.
 */
import { describe, expect, it } from 'vitest';
import { readApiSettings } from './api_address';
import { contentSecurityPolicy, serviceOrigins } from './content_policy';

/**
 * The space after the name keeps a longer directive name from matching. An absent directive gives
 * an empty list, as does one without sources.
 */
const directive = (policy: string, name: string): string[] =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1) ?? [];

describe('content security policy', () => {
  it('lets the page connect to every endpoint the build names, sockets included', () => {
    const settings = readApiSettings({
      VITE_WS_URL: 'ws://127.0.0.1:9001/',
      VITE_BASE_URL: 'http://127.0.0.1:9001/',
      VITE_FEEDBACK_URL: 'http://127.0.0.1:9002/api/IMAPI/Feedback',
      VITE_WEB_URL: 'http://127.0.0.1:9003/',
    });
    const connect = directive(contentSecurityPolicy(settings), 'connect-src');
    // Compares by origin, so a setting left out of serviceOrigins fails here unless another
    // endpoint shares its origin.
    for (const url of Object.values(settings) as string[]) expect(connect).toContain(new URL(url).origin);
    expect(connect).toEqual(expect.arrayContaining(['ws://127.0.0.1:9001', 'http://127.0.0.1:9002']));
    expect(new Set(connect).size).toBe(connect.length);
  });

  it('names an address under the page, as the phone mode forwards them, once', () => {
    const lan = 'https://192.168.1.5:5173';
    const env = Object.fromEntries(
      [
        'WS',
        'BASE',
        'LOGIN',
        'OLD_WS',
        'OLD_BASE',
        'OLD_LOGIN',
        'ACCOUNT_LOOKUP',
        'WEB',
        'REPORT',
        'OLD_AVATAR',
      ].map((k) => [
        `VITE_${k}_URL`,
        `${k.includes('WS') ? lan.replace('https', 'wss') : lan}/svc/${k.toLowerCase()}/`,
      ]),
    );
    env.VITE_FEEDBACK_URL = `${lan}/svc/oldApi/api/IMAPI/Feedback`;
    env.VITE_UPDATE_INFO_URL = `${lan}/svc/web/updateinfo.txt`;
    // Two wss and ten https addresses shrink to two origins; wss comes first because
    // serviceOrigins starts with newWsUrl.
    expect(serviceOrigins(readApiSettings(env))).toEqual(['wss://192.168.1.5:5173', lan]);
  });

  it.each([
    ['script-src', ["'self'", "'wasm-unsafe-eval'", "'sha256-abc='"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['frame-src', ['https://im.helankefu.example']],
    ['media-src', ["'self'", 'blob:', 'https://kf.helankefu.example', 'https://im.helankefu.example:19090']],
  ])('%s of the production build', (name, sources) => {
    // An empty env leaves the settings at their defaults. Order counts: media-src lists
    // newBaseUrl's origin before oldBaseUrl's.
    expect(directive(contentSecurityPolicy(readApiSettings({}), ["'sha256-abc='"]), name)).toEqual(sources);
  });
});
