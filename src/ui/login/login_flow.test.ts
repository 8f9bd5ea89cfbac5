/*
 * Runs handleLogin against hand-made dependencies and checks what it stores, shows and sends,
 * without a page or a network. A case calls setup with the replies it wants changed, awaits the
 * flow, then reads the recording maps and mocks. startSession is not mocked, so the socket login
 * found in sent comes out of the real session set-up.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  handleLogin,
  LOGIN_ERROR,
  NETWORK_FAILED,
  UNKNOWN_TYPE,
  USER_INFO_FAILED,
  type LoginDeps,
} from './login_flow';

/**
 * The socket login is expected to carry uid as its name and the two service ids joined as
 * "s100,s200".
 */
const userInfo = { userinfo: { uid: 'kf1001', username: 'xiaohe' }, serviceIds: ['s100', 's200'] };

/**
 * What a case changes: a key that is present replaces the default reply, even with null, while an
 * absent key keeps the successful one.
 */
interface Replies {
  lookup?: unknown;
  login?: unknown;
  user?: unknown;
  prefs?: Record<string, string>;
  connects?: boolean;
}

/**
 * With no argument this builds a newer-generation login that succeeds at each step, so a case only
 * names what differs.
 */
function setup(r: Replies = {}) {
  // Both putMap and putString write here, but prefs.get answers from r.prefs, so nothing the flow
  // stores is read back through it.
  const stored = new Map<string, unknown>();
  const sent: { url: string; params: Record<string, unknown> }[] = [];
  const ui = { showLoading: vi.fn(), hideLoading: vi.fn(), fail: vi.fn() };
  // The "in" test matters for null: with r.lookup ?? default, the case { lookup: null } would get
  // the successful reply instead of testing a missing one.
  const api = {
    getLoginType: vi.fn((_: string) => Promise.resolve('lookup' in r ? r.lookup : { code: 200, content: 1 })),
    login: vi.fn((_a: string, _p: string) =>
      Promise.resolve('login' in r ? r.login : { code: 200, data: { access_token: 'tok' } }),
    ),
    getUserInfo: vi.fn((_: string) => Promise.resolve('user' in r ? r.user : { code: 200, data: userInfo })),
  };
  const address = { useFirstGeneration: vi.fn(), applyManualLoginOverrides: vi.fn() };
  // connects: false makes the connection report failure, which is how a case reaches the failed
  // session set-up.
  const initConnection = vi.fn(() => Promise.resolve(r.connects ?? true));
  const setIsOld = vi.fn();
  const deps: LoginDeps = {
    api,
    address,
    prefs: {
      get: vi.fn((k: string) => Promise.resolve(r.prefs?.[k] ?? '')),
      putMap: vi.fn((k: string, v: unknown) => (stored.set(k, v), Promise.resolve(true))),
      putString: vi.fn((k: string, v: unknown) => (stored.set(k, v), Promise.resolve(true))),
    },
    push: { restartPush: vi.fn(() => Promise.resolve()), getRegistrationId: () => Promise.resolve('reg') },
    session: {
      regId: 'reg',
      requestedState: 1,
      initConnection,
      sendMessage: (req) => sent.push(req),
    },
    ui,
    setIsOld,
  };
  return { deps, stored, sent, ui, api, address, initConnection, setIsOld };
}

describe('manual login', () => {
  it('trims the account and password, stores the records and sends the socket login', async () => {
    const { deps, stored, sent, ui, api, setIsOld } = setup();
    await handleLogin(deps, '  xiaohe ', ' demo1234 ');
    expect(api.getLoginType).toHaveBeenCalledWith('xiaohe');
    expect(api.login).toHaveBeenCalledWith('xiaohe', 'demo1234');
    expect(api.getUserInfo).toHaveBeenCalledWith('tok');
    expect(stored.get('ACCOUNT_KEY')).toBe('xiaohe');
    expect(stored.get('PWD_KEY')).toBe('demo1234');
    // ver is not in the server's reply; the flow adds it, 1 here because the default lookup
    // answers content 1.
    expect(stored.get('LOGIN_INFO_KEY')).toEqual({ access_token: 'tok', ver: 1 });
    expect(stored.get('USER_INFO_KEY')).toEqual(userInfo);
    expect(setIsOld).toHaveBeenCalledWith(false);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('/Login');
    // state comes from the session's requestedState and regId from the push helper. toMatchObject
    // leaves room for further parameters.
    expect(sent[0]!.params).toMatchObject({ name: 'kf1001', serviceId: 's100,s200', state: 1, regId: 'reg' });
    expect(ui.showLoading).toHaveBeenCalledWith('正在登录中...');
    expect(ui.fail).not.toHaveBeenCalled();
  });

  it('a first-generation account uses the fixed endpoints whatever the custom keys say, and stores ver 0', async () => {
    const { deps, stored, address, setIsOld } = setup({
      lookup: { code: 200, content: 0 },
      prefs: { CUSTOM_WS_URL_KEY: 'ws://x/', CUSTOM_LOGIN_URL_KEY: 'http://x/' },
    });
    // The custom keys are filled in on purpose, so that the test fails if the first-generation
    // branch ever applies them.
    await handleLogin(deps, 'laohe', 'pw');
    expect(address.useFirstGeneration).toHaveBeenCalled();
    expect(address.applyManualLoginOverrides).not.toHaveBeenCalled();
    expect(stored.get('LOGIN_INFO_KEY')).toMatchObject({ ver: 0 });
    expect(setIsOld).toHaveBeenCalledWith(true);
  });

  it('a newer-server account hands both custom keys to the endpoint rule', async () => {
    const { deps, address } = setup({
      prefs: { CUSTOM_WS_URL_KEY: 'ws://x/', CUSTOM_LOGIN_URL_KEY: 'http://x/' },
    });
    await handleLogin(deps, 'xiaohe', 'pw');
    expect(address.applyManualLoginOverrides).toHaveBeenCalledWith('ws://x/', 'http://x/');
  });

  it('judges the login by "data" alone', async () => {
    const { deps, sent } = setup({ login: { code: 401, data: { access_token: 'tok' } } });
    await handleLogin(deps, 'xiaohe', 'pw');
    expect(sent).toHaveLength(1);
  });

  // Rows follow the order of the flow: lookup, login, user record. Each gives the replies to
  // change and the toast expected: the server's own text where there is one, otherwise the fixed
  // message for that step.
  it.each([
    ['no lookup reply', { lookup: null }, NETWORK_FAILED],
    ['a refused lookup', { lookup: { code: 404, message: '账号不存在' } }, '账号不存在'],
    ['a refused lookup without message', { lookup: { code: 500 } }, LOGIN_ERROR],
    ['an unknown generation', { lookup: { code: 200, content: 2 } }, UNKNOWN_TYPE],
    ['no login reply', { login: null }, NETWORK_FAILED],
    ['a login without data', { login: { code: 401, error: '账号或密码错误' } }, '账号或密码错误'],
    ['a login without data or error', { login: { code: 401 } }, LOGIN_ERROR],
    ['no user record reply', { user: null }, USER_INFO_FAILED],
    ['a refused user record', { user: { code: 500, error: '令牌无效' } }, '令牌无效'],
  ] as [string, Replies, string][])(
    '%s: hides the loading dialog, shows the fail toast, connects nothing',
    async (_, replies, toast) => {
      const { deps, sent, ui, initConnection } = setup(replies);
      await handleLogin(deps, 'xiaohe', 'pw');
      expect(ui.fail).toHaveBeenCalledWith(toast);
      expect(ui.hideLoading).toHaveBeenCalled();
      // A reply that fails at any of these steps must stop the flow before the session is touched.
      expect(initConnection).not.toHaveBeenCalled();
      expect(sent).toHaveLength(0);
    },
  );

  it('a failed session set-up keeps the stored records and sends no socket login', async () => {
    const { deps, stored, sent, ui } = setup({ connects: false });
    await handleLogin(deps, 'xiaohe', 'pw');
    // The records are written before the connection is tried, so a failed connection does not undo
    // them.
    expect(stored.get('LOGIN_INFO_KEY')).toMatchObject({ ver: 1 });
    expect(sent).toHaveLength(0);
    expect(ui.fail).not.toHaveBeenCalled();
    // Once in commonLogin after the registration id is read, and once more in connecting when
    // startSession returns false.
    expect(ui.hideLoading).toHaveBeenCalledTimes(2);
  });
});
