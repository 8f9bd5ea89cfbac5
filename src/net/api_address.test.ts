/*
 * Checks how endpoint settings are read from an env map, how a session's three endpoints switch
 * between servers, and how page URLs are built. Settings come from explicit maps given to
 * `readApiSettings`, so the build's own env plays no part in the results. The session cases each
 * change a new `ApiAddress`, which keeps the mutable endpoints of one case out of the next.
 */
import { describe, expect, it } from 'vitest';
import { createApiAddress, readApiSettings, type ApiAddress } from './api_address';

describe('endpoint settings', () => {
  it('default to the secure schemes and the fixed ports of both server generations', () => {
    const s = readApiSettings({});
    // The pattern leaves the host open but allows neither a port nor a path, so the newer server's
    // defaults must use the scheme's standard port.
    expect(s.newWsUrl).toMatch(/^wss:\/\/[^/:]+\/$/);
    expect(s.newBaseUrl).toMatch(/^https:\/\/[^/:]+\/$/);
    expect(s.newLoginUrl).toMatch(/^https:\/\/[^/:]+\/$/);
    // `hostname` leaves out the port, so one host can be compared across the old server's
    // differing ports.
    const oldHost = new URL(s.oldWsUrl).hostname;
    expect(s.oldWsUrl).toBe(`wss://${oldHost}:19090/`);
    expect(s.oldBaseUrl).toBe(`https://${oldHost}:19090/`);
    expect(s.oldLoginUrl).toBe(`https://${oldHost}:8443/`);
    expect(s.feedbackUrl).toBe(`https://${oldHost}:8443/api/IMAPI/Feedback`);
    expect(s.updateInfoUrl).toBe(`https://${oldHost}/updateinfo.txt`);
    expect(s.accountLookupUrl).toMatch(/^https:\/\/[^/:]+\/$/);
    expect(new URL(s.reportUrl).port).toBe('13002');
    expect(s.oldAvatarUrl).toMatch(/^https:\/\//);
    expect(s.webUrl).toMatch(/^https:\/\//);
  });

  it('take whole URLs from the build settings and end every base in a slash', () => {
    const s = readApiSettings({
      VITE_WS_URL: 'ws://127.0.0.1:5300/ws',
      VITE_BASE_URL: 'http://127.0.0.1:5300/',
      VITE_LOGIN_URL: ' http://127.0.0.1:5301 ',
      VITE_OLD_WS_URL: 'ws://127.0.0.1:5302/',
      VITE_FEEDBACK_URL: 'http://127.0.0.1:5303/fb',
      VITE_REPORT_URL: '',
    });
    // A path gets the closing slash too: `/ws` becomes `/ws/`.
    expect(s.newWsUrl).toBe('ws://127.0.0.1:5300/ws/');
    expect(s.newBaseUrl).toBe('http://127.0.0.1:5300/');
    // The spaces are trimmed before the slash is added; the other order would leave a space inside
    // the URL.
    expect(s.newLoginUrl).toBe('http://127.0.0.1:5301/');
    expect(s.oldWsUrl).toBe('ws://127.0.0.1:5302/');
    // A complete address rather than a base, so no slash is appended.
    expect(s.feedbackUrl).toBe('http://127.0.0.1:5303/fb');
    // An empty setting counts as unset and gives the default.
    expect(s.reportUrl).toBe(readApiSettings({}).reportUrl);
  });
});

describe('session endpoints', () => {
  const settings = readApiSettings({});
  // The order is WebSocket, HTTPS base, login, the same as in the arrays compared below.
  const defaults = [settings.newWsUrl, settings.newBaseUrl, settings.newLoginUrl];
  const custom = { ws: 'ws://custom/', login: 'http://custom-login/' };

  type Change = (a: ApiAddress) => void;
  // Each case starts from a first-generation session, so an HTTPS base left untouched shows as the old one.
  const cases: [string, Change, string[]][] = [
    [
      'splash, both overrides',
      (a) => a.applySplashOverrides(custom.login, custom.ws),
      [custom.ws, settings.oldBaseUrl, custom.login],
    ],
    [
      'splash, login override alone',
      (a) => a.applySplashOverrides(custom.login, ''),
      [settings.oldWsUrl, settings.oldBaseUrl, custom.login],
    ],
    [
      'splash, socket override alone',
      (a) => a.applySplashOverrides(null, custom.ws),
      [custom.ws, settings.oldBaseUrl, settings.oldLoginUrl],
    ],
    [
      'manual login, both custom values',
      (a) => a.applyManualLoginOverrides(custom.ws, custom.login),
      [custom.ws, settings.oldBaseUrl, custom.login],
    ],
    ['manual login, one custom value', (a) => a.applyManualLoginOverrides(custom.ws, ''), defaults],
    ['manual login, no custom value', (a) => a.applyManualLoginOverrides(undefined, undefined), defaults],
    ['restore defaults', (a) => a.restoreDefaults(), defaults],
  ];

  it.each(cases)('%s', (_name, change, expected) => {
    const a = createApiAddress(settings);
    a.useFirstGeneration();
    // Proves the switch took effect. A new object already holds the defaults, so without it the
    // cases expecting `defaults` would pass even if the change did nothing.
    expect([a.wsUrl, a.baseUrl, a.loginUrl]).toEqual([
      settings.oldWsUrl,
      settings.oldBaseUrl,
      settings.oldLoginUrl,
    ]);
    change(a);
    expect([a.wsUrl, a.baseUrl, a.loginUrl]).toEqual(expected);
  });
});

describe('web pages', () => {
  const a = createApiAddress(
    readApiSettings({ VITE_WEB_URL: 'https://web.test', VITE_REPORT_URL: 'https://rep.test:13002' }),
  );

  it('build the agreement, privacy and report addresses with the room name encoded', () => {
    expect(a.agreementUrl()).toBe('https://web.test/agreement.html');
    expect(a.privacyPolicyUrl()).toBe('https://web.test/privacy-policy.html');
    // Unencoded, the `&` would end `imname` and start a second `type`, and the `#` would turn the
    // rest into a fragment.
    expect(a.reportPageUrl('r1&type=9#x')).toBe(
      'https://rep.test:13002/report?id=0&type=2&imname=r1%26type%3D9%23x',
    );
  });

  // Only whole numbers gain ".0" (116 gives 116.0); 1e-7 is not whole and keeps the exponent form
  // that `String` gives it.
  it.each([
    [116, 39.9, 'long=116.0&lat=39.9'],
    [-0.5, 1e-7, 'long=-0.5&lat=1e-7'],
    [121.473701, 31.230416, 'long=121.473701&lat=31.230416'],
  ])('writes map coordinates %s, %s as shortest decimals', (long, lat, query) => {
    expect(a.mapUrl(long, lat)).toBe(`https://web.test/ditu.html?${query}`);
  });
});
