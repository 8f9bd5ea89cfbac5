/*
 * Drives a `WebSocketModel` through whole sessions on a fake network and a fake clock: request
 * framing, set-up, incoming frames, heartbeat, reconnects and closing. `setup` builds a model
 * whose surroundings record what it does, and `connected` takes it to an open socket; from there a
 * test feeds frames in, ends the stream or moves the clock, then reads the requests, events and
 * connects that came out. `net.mode` decides how a connect ends: at once with a socket, at once
 * with a failure, or when the test opens it. Advancing the clock by 0 ms lets pending promise
 * callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocketModel, type WebSocketModelDeps } from './web_socket_model';
import { FakeConnectionFactory, type FakeConnection } from '../../../testing/session/fake_connection_factory';
import { ConnectEnum } from '../../enums/connect_enum';
import { ToastEnum } from '../../enums/toast_enum';
import { ChatMessage } from '../../model/chat_message';
import { ToastEvent } from '../../event_bus/events/toast_event';
import { LoginEvent } from '../../event_bus/events/login_event';
import { LogoutEvent } from '../../event_bus/events/logout_event';
import { ReconnectEvent } from '../../event_bus/events/reconnect_event';
import { headImgUrl, setHeadImgUrl } from '../session_globals';
import { DataBase } from '../database/data_base';
import { Api } from '../../net/api';
import { api_address } from '../../net/api_address';

const NEW_WS = 'wss://im.example/';
/**
 * `setup` gives this as the first-generation endpoint, so a session whose `wsUrl` is the same
 * address counts as first generation.
 */
const OLD_WS = 'wss://old.example:19090/';
/**
 * The month of `Date.UTC` counts from 0, so 11 is December. The 123 ms keep the clock off a whole
 * second, which makes a mix-up of seconds and milliseconds visible.
 */
const NOW = Date.UTC(2026, 11, 21, 10, 0, 0, 0) + 123;
/**
 * Expiry times are in whole seconds, unlike the clock: this one is an hour ahead, less the 123 ms
 * cut off by the rounding.
 */
const FUTURE = Math.floor(NOW / 1000) + 3600;

/**
 * `expiresAt` is unknown so that a test can pass a value of the wrong type. Passing undefined
 * would bring back the default, so records without an expiry are written out by hand.
 */
function loginInfo(expiresAt: unknown = FUTURE, token = 'tok.en'): Record<string, unknown> {
  return { access_token: token, profile: { expires_at: expiresAt }, ver: 1 };
}

function userInfo(headimg?: string): Record<string, unknown> {
  return { userinfo: { uid: 'u1', headimg, realname: 'R', username: 'r' }, serviceIds: ['s1', 's2'] };
}

/**
 * `timers` and `now` are left out of the dependencies: the defaults look up the global timers and
 * `Date.now` at each call, so the fake clock governs them. `opts.wsUrl` chooses the server
 * generation.
 */
function setup(opts: { wsUrl?: string } = {}) {
  const net = new FakeConnectionFactory();
  const fired: object[] = [];
  const bus = { fire: (e: object) => fired.push(e) };
  /** The events of one type fired so far. */
  const events = <T>(type: new (...args: never[]) => T): T[] =>
    fired.filter((e): e is T & object => e instanceof type);
  const exitApp = vi.fn();
  // The dialog answers at once, but through a promise, so a test that expects `exitApp` must first
  // let the pending callbacks run.
  const ui = {
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    dialog: vi.fn(() => Promise.resolve(0)),
  };
  const api = { setHeaders: vi.fn(), deleteRegId: vi.fn() };
  // Makes the fake store accept one uid and throw on the next, as the real one does when it is
  // already bound. A second set-up on the same model therefore fails unless the test replaces
  // `setUid`.
  const bound: string[] = [];
  const store = {
    setUid: vi.fn((uid: string) => {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the store throws plain texts
      if (bound.length) throw 'DataBase UID 重复赋值！！！';
      bound.push(uid);
    }),
  };
  const log = vi.fn();
  const deps: Partial<WebSocketModelDeps> = {
    connectionFactory: net.factory,
    ui: () => ui,
    bus,
    exitApp,
    api,
    store,
    log,
    address: {
      wsUrl: () => opts.wsUrl ?? NEW_WS,
      oldWsUrl: () => OLD_WS,
      oldAvatarBase: () => 'https://avatar.old.example/',
    },
  };
  const model = new WebSocketModel(deps);
  const changes = vi.fn();
  model.addListener(changes);
  return { model, net, events, fired, ui, exitApp, api, store, log, changes };
}

type Setup = ReturnType<typeof setup>;

/** A session set up over an open fake socket. */
async function connected(s: Setup = setup()): Promise<Setup & { socket: FakeConnection }> {
  // The set-up connect must succeed by itself because it is awaited here. The mode then goes back
  // to manual, so that a later reconnect stays pending until the test opens its socket. No frame
  // has arrived yet, so the model returned is not in the connected state.
  s.net.mode = 'open';
  expect(await s.model.initConnection(loginInfo(), userInfo(), 'reg-1')).toBe(true);
  s.net.mode = 'manual';
  return { ...s, socket: s.net.last! };
}

// The clock is faked before a model is built. The avatar address is a module-wide value that
// outlives a model, so it is cleared to keep one test's address out of the next.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  setHeadImgUrl('');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('framing', () => {
  // The counter starts at 1 and is raised before use, and set-up sends no request of its own, so
  // the first number is 2. An id set by the caller goes out unchanged but still uses up a number:
  // `b_7` takes 3 and -1 takes 4, so the next request gets 5.
  it('numbers requests from 2, wraps after 4000 to 1, and keeps ids set by the caller', async () => {
    const { model, socket } = await connected();
    const sent = (): unknown => socket.requests.at(-1)?.params['_requestid'];
    model.sendMessage({ url: '/AllRooms', params: {} });
    expect(sent()).toBe(2);
    model.sendMessage({ url: '/Blocking2', params: { name: 'v', _requestid: 'b_7' } });
    expect(sent()).toBe('b_7');
    model.sendMessage({ url: '/Disassociate', params: { regId: 'r', _requestid: -1 } });
    expect(sent()).toBe(-1);
    model.sendMessage({ url: '/Read', params: {} });
    expect(sent()).toBe(5); // the caller-set ids used up 3 and 4
    // From 5, another 3994 requests lead to 3999, just below the limit, so that 4000 and the wrap
    // to 1 are each seen on a request of their own.
    for (let i = 0; i < 3994; i++) model.sendMessage({ url: '/Read', params: {} });
    expect(sent()).toBe(3999);
    model.sendMessage({ url: '/Read', params: {} });
    expect(sent()).toBe(4000);
    model.sendMessage({ url: '/Read', params: {} });
    expect(sent()).toBe(1);
    model.sendMessage({ url: '/Read', params: {} });
    expect(sent()).toBe(2);
  });

  it('writes url, params, the builder keys, then _requestid and clientMsgId, and stamps the local copy', async () => {
    const { model, socket } = await connected();
    const local = new ChatMessage({ message: 'hi', room: 'r1', localPending: true });
    // The id below carries the whole millisecond `NOW`, so the fraction has to be cut off;
    // rounding 0.7 up would give `NOW + 1`.
    vi.setSystemTime(NOW + 0.7);
    model.sendMessage({ url: '/Talk', params: { room: 'r1', message: 'hi' } }, local);
    expect(local.clientMsgId).toBe(`2_${NOW}`);
    expect(socket.sent.at(-1)).toBe(
      `{"url":"/Talk","params":{"room":"r1","message":"hi","_requestid":2,"clientMsgId":"2_${NOW}"}}`,
    );
  });

  // A null id counts as not set, unlike the -1 above. The comparison is on the sent text, so it
  // also fixes the place of the key, which a delete followed by an assignment would move to the
  // end.
  it('replaces an explicit null _requestid in its place', async () => {
    const { model, socket } = await connected();
    model.sendMessage({ url: '/BlackList', params: { serviceId: null, _requestid: null } });
    expect(socket.sent.at(-1)).toBe('{"url":"/BlackList","params":{"serviceId":null,"_requestid":2}}');
  });

  // The same model is connected afterwards: its first request gets 2, as if the dropped one had
  // not been made. The local message keeps no id either, so nothing marks it as sent.
  it('drops a request while no socket is open: nothing sent, nothing stamped, counter unchanged', async () => {
    const s = setup();
    const local = new ChatMessage({ message: 'x', room: 'r', localPending: true });
    s.model.sendMessage({ url: '/Talk', params: { room: 'r', message: 'x' } }, local);
    expect(local.clientMsgId).toBeUndefined();
    expect(s.model.requestId).toBe(1);
    const { model, socket } = await connected(s);
    model.sendMessage({ url: '/Read', params: {} });
    expect(socket.requests[0]?.params['_requestid']).toBe(2);
  });
});

describe('initConnection', () => {
  it('sets the session up: bearer header, token address, store bound to the uid, listening', async () => {
    const s = setup();
    s.net.mode = 'open';
    // The token holds `&` and `=`, which would break up the query string. It must be escaped in
    // the address (`a%26b%3Dc`) and stay as it is in the bearer header.
    const ok = await s.model.initConnection(loginInfo(FUTURE, 'a&b=c'), userInfo(), 'reg-1');
    expect(ok).toBe(true);
    expect(s.api.setHeaders).toHaveBeenCalledWith({ Authorization: 'Bearer a&b=c' });
    expect(s.net.lastConnect?.url).toBe(`${NEW_WS}?token=a%26b%3Dc`);
    expect(s.store.setUid).toHaveBeenCalledWith('u1');
    expect(s.model.channel).toBe(s.net.last);
    expect(s.net.last?.listened).toBe(true);
    expect(s.ui.showLoading).toHaveBeenCalledWith('服务连接中，请稍后...');
    expect(s.ui.hideLoading).toHaveBeenCalledTimes(1);
    expect(s.model.regId).toBe('reg-1');
    // connected only once the first frame arrives
    expect(s.model.connectState).toBe(ConnectEnum.disconnected);
    s.net.last?.receive({ url: '/Login', data: { onlineState: 1 } });
    expect(s.model.connectState).toBe(ConnectEnum.connected);
  });

  // Only the network and the bus are replaced here, so the real `Api` and `DataBase` are changed,
  // and those outlive the model. The real store refuses a second uid, so another test that binds
  // it in the same module instance would fail.
  it('by default sets the header of the HTTP API, connects to the session endpoint and binds the local store', async () => {
    const net = new FakeConnectionFactory();
    net.mode = 'open';
    const model = new WebSocketModel({ connectionFactory: net.factory, bus: { fire: () => {} } });
    expect(await model.initConnection(loginInfo(FUTURE, 'tk'), userInfo(), '')).toBe(true);
    expect(Api.headers).toEqual({ Authorization: 'Bearer tk' });
    expect(net.lastConnect?.url).toBe(`${api_address.wsUrl}?token=tk`);
    expect(DataBase._i.uid).toBe('u1');
    model.closeConnect();
  });

  // Both calls end before a connect, yet the loading dialog is hidden for each of them, hence 2.
  it('yields false without records, hiding the loading dialog', async () => {
    const s = setup();
    expect(await s.model.initConnection(null, userInfo(), '')).toBe(false);
    expect(await s.model.initConnection(loginInfo(), undefined, '')).toBe(false);
    expect(s.ui.hideLoading).toHaveBeenCalledTimes(2);
    expect(s.net.connects).toHaveLength(0);
  });

  // The last record would lie far in the future if its text were read as a number; it counts as
  // expired because it is a string.
  it.each([
    ['an expiry in the past', loginInfo(Math.floor(NOW / 1000) - 1)],
    ['no expiry', { access_token: 't', profile: {} }],
    ['no profile', { access_token: 't' }],
    ['an expiry that is not a number', loginInfo('99999999999')],
  ])('runs the expiry logout for %s and does not connect', async (_name, record) => {
    const s = setup();
    // The address starts empty after `beforeEach`, so it is given a value first; otherwise the
    // check that the logout clears it would pass without any clearing.
    setHeadImgUrl('x');
    const ok = await s.model.initConnection(record, userInfo(), 'reg-9');
    expect(ok).toBe(false);
    expect(s.net.connects).toHaveLength(0);
    expect(s.events(LogoutEvent)).toEqual([new LogoutEvent('登录已过期，请重新登录')]);
    expect(s.api.deleteRegId).toHaveBeenCalledWith('reg-9');
    expect(s.model.loginInfo).toBeNull();
    expect(s.model.userInfo).toBeNull();
    expect(headImgUrl).toBe('');
    expect(s.ui.hideLoading).toHaveBeenCalled();
  });

  it('gives up after 15 s without an answer: the pending socket is aborted and the error dialog ends the app', async () => {
    const s = setup();
    // The promise is kept and awaited after the clock has moved. Awaiting it here would hang,
    // since nothing but the test advances the 15 s.
    const result = s.model.initConnection(loginInfo(), userInfo(), '');
    await vi.advanceTimersByTimeAsync(14_999);
    expect(s.net.lastConnect?.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(false);
    expect(s.net.lastConnect?.signal.aborted).toBe(true);
    expect(s.ui.dialog).toHaveBeenCalledWith({
      title: '提示',
      content: '服务出错，请稍后重试',
      buttons: ['确定'],
      dismissible: false,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.exitApp).toHaveBeenCalledTimes(1);
    expect(s.model.channel).toBeNull();
    // The store is bound after the socket opens, so a set-up that times out leaves it free for a
    // later one.
    expect(s.store.setUid).not.toHaveBeenCalled();
    // nothing is retried
    await vi.advanceTimersByTimeAsync(60_000);
    // A minute is longer than the 30 s pause between reconnect series, so a retry started by the
    // failed set-up would show as a second connect.
    expect(s.net.connects).toHaveLength(1);
  });

  it.each([
    ['the login page', {}, 1],
    ['the automatic login', { automatic: true }, 0],
  ])(
    "a refused set-up from %s: the error dialog's button ends the app %d times",
    async (_who, context, exits) => {
      const s = setup();
      s.net.mode = 'fail';
      // Both kinds of set-up show the dialog; `automatic` changes just what follows its button,
      // and the app keeps running.
      expect(await s.model.initConnection(loginInfo(), userInfo(), '', context)).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(s.ui.dialog).toHaveBeenCalledOnce();
      expect(s.exitApp).toHaveBeenCalledTimes(exits);
    },
  );

  it('ends a second set-up in order when the store is still bound: no second channel, dialog shown', async () => {
    const s = await connected();
    const first = s.socket;
    // The second connect succeeds, so the failure comes from the store alone, which already holds
    // `u1`. The old socket is closed, and the new one is closed before anything listens to it, so
    // the model ends with no channel.
    s.net.mode = 'open';
    const ok = await s.model.initConnection(loginInfo(), userInfo(), 'reg-1');
    expect(ok).toBe(false);
    expect(first.closed).toBe(true);
    expect(s.net.last).not.toBe(first);
    expect(s.net.last?.closed).toBe(true);
    expect(s.net.last?.listened).toBe(false);
    expect(s.model.channel).toBeNull();
    expect(s.ui.dialog).toHaveBeenCalledTimes(1);
    expect(s.ui.showLoading).toHaveBeenCalledTimes(2);
    expect(s.ui.hideLoading).toHaveBeenCalledTimes(2);
  });

  // An abandoned set-up is no error, so no dialog appears. After `closeConnect` nothing else is
  // running and the loading dialog is hidden. When a second set-up displaces the first, the count
  // stays at 1 after the first returns false, because the loading dialog now belongs to the
  // second.
  it('a set-up whose connect is abandoned yields false; only the set-up still running keeps the loading dialog', async () => {
    const s = setup();
    const closed = s.model.initConnection(loginInfo(), userInfo(), '');
    s.model.closeConnect();
    expect(await closed).toBe(false);
    expect(s.ui.hideLoading).toHaveBeenCalledTimes(1);
    const first = s.model.initConnection(loginInfo(), userInfo(), '');
    const second = s.model.initConnection(loginInfo(), userInfo(), '');
    expect(await first).toBe(false);
    expect(s.ui.hideLoading).toHaveBeenCalledTimes(1);
    const socket = s.net.lastConnect!.open();
    expect(await second).toBe(true);
    expect(s.model.channel).toBe(socket);
    expect(s.ui.dialog).not.toHaveBeenCalled();
  });

  // The first-generation base ends in a slash, so the leading slash of `/img/a.png` is dropped to
  // avoid a double one. The newer server's value is taken as it stands. Starting from `before`
  // shows when an empty or absent `headimg` changes nothing.
  it.each([
    ['newer server keeps a leading slash', NEW_WS, '/img/a.png', '/img/a.png'],
    [
      'first generation drops one leading slash',
      OLD_WS,
      '/img/a.png',
      'https://avatar.old.example/img/a.png',
    ],
    ['first generation without a slash', OLD_WS, 'img/a.png', 'https://avatar.old.example/img/a.png'],
    ['an empty headimg leaves it', NEW_WS, '', 'before'],
    ['an absent headimg leaves it', NEW_WS, undefined, 'before'],
  ])('sets the avatar address: %s', async (_name, wsUrl, headimg, expected) => {
    const s = setup({ wsUrl });
    setHeadImgUrl('before');
    s.net.mode = 'open';
    await s.model.initConnection(loginInfo(), userInfo(headimg), '');
    expect(headImgUrl).toBe(expected);
  });
});

describe('listening', () => {
  it('counts pongs, drops what is not a JSON object, and hands every other object to onMessage', async () => {
    const s = await connected();
    const seen: unknown[] = [];
    s.model.onMessage = (frame) => {
      seen.push(frame);
    };
    // Any count above 0 will do: the next frame must bring it back to 0, since a frame proves that
    // the connection works.
    s.model.reconnectAttempts = 4;
    s.socket.receive('ping');
    expect(s.model.connectState).toBe(ConnectEnum.connected);
    expect(s.model.reconnectAttempts).toBe(0);
    s.socket.receive('pong');
    // A pong takes one off the count even when no ping is open, so the count goes from 0 to -1.
    // The heartbeat test below shows what this does to the timing.
    expect(s.model.unansweredPings).toBe(-1);
    // Four of the five are valid JSON but not objects, so parsing without an error is not enough
    // to reach `onMessage`. The `nofity` frame after them is an object and is still held back.
    for (const junk of ['not json', '[1,2]', '"text"', '42', 'null']) s.socket.receive(junk);
    s.socket.receive({ type: 'nofity', message: 'will close' });
    s.socket.receive({ type: 'talk', message: 'hello' });
    expect(seen).toEqual([{ type: 'talk', message: 'hello' }]);
  });

  // The error text and the frame both hold words that must not reach the log. The line may name
  // the frame's type, but neither its message, its token nor the text of the thrown error.
  it('drops a frame whose handler throws and goes on, logging only its url and type', async () => {
    const s = await connected();
    const seen: string[] = [];
    s.model.onMessage = (frame) => {
      if (frame['message'] === 'bad') throw new TypeError('secret token in here');
      seen.push(String(frame['message']));
    };
    s.socket.receive({ type: 'talk', message: 'bad', token: 'tok' });
    s.socket.receive({ type: 'talk', message: 'good' });
    expect(seen).toEqual(['good']);
    expect(s.log).toHaveBeenCalledTimes(1);
    const line = String(s.log.mock.calls[0]?.[0]);
    expect(line).toContain('talk');
    expect(line).not.toMatch(/bad|tok|secret/);
  });

  // Two replies must leave one heartbeat running: if the second did not replace the timer of the
  // first, two pings would go out at 10 s. A reply whose `data` is null counts as well.
  it('restarts the heartbeat and fires the login event on every "/Login" reply', async () => {
    const s = await connected();
    s.socket.receive({ url: '/Login', data: null });
    s.socket.receive({ url: '/Login', data: { onlineState: 2 } });
    expect(s.events(LoginEvent)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.socket.sent.filter((x) => x === 'ping')).toHaveLength(1);
  });

  it('reconnects once when the server ends the stream, without resetting the attempt count', async () => {
    const s = await connected();
    // This frame comes before the count is set to 3, because a frame resets the count. The
    // listener is added after it too, so `states` holds just the two notifications caused by the
    // drop.
    s.socket.receive('pong');
    const states: ConnectEnum[] = [];
    s.model.addListener(() => states.push(s.model.connectState));
    s.model.reconnectAttempts = 3;
    s.socket.drop();
    expect(states).toEqual([ConnectEnum.disconnected, ConnectEnum.connecting]);
    expect(s.model.channel).toBeNull();
    expect(s.net.connects).toHaveLength(2);
    expect(s.model.reconnectAttempts).toBe(4);
  });

  // One of the two connects is the set-up's. A third would mean that the error and the end of the
  // stream had each started a reconnect.
  it('an error followed by the end of the stream starts only one attempt', async () => {
    const s = await connected();
    s.socket.fail();
    s.socket.drop();
    expect(s.net.connects).toHaveLength(2);
  });
});

describe('heartbeat', () => {
  // A tick pings while fewer than 3 pings are unanswered and otherwise reconnects. Without an
  // early pong, the pings at 10, 20 and 30 s bring the count to 3 and the tick at 40 s closes the
  // socket. One early pong starts the count at -1, so a fourth ping goes out at 40 s and the close
  // comes at 50 s.
  it.each([
    { pongs: 0, reconnectAt: 40 },
    { pongs: 1, reconnectAt: 50 }, // an early pong lowers the count below zero
  ])(
    'pings every 10 s and reconnects on the tick after 3 unanswered ($pongs early pongs)',
    async ({ pongs, reconnectAt }) => {
      const s = await connected();
      // The heartbeat starts with the `/Login` reply and not with the open socket, so the ticks
      // are counted from here.
      s.socket.receive({ url: '/Login', data: {} });
      for (let i = 0; i < pongs; i++) s.socket.receive('pong');
      for (let t = 10; t < reconnectAt; t += 10) {
        await vi.advanceTimersByTimeAsync(10_000);
        expect(s.socket.closed).toBe(false);
      }
      expect(s.socket.sent.filter((x) => x === 'ping')).toHaveLength(reconnectAt / 10 - 1);
      expect(s.model.unansweredPings).toBe(3);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(s.socket.closed).toBe(true);
      expect(s.model.heartbeatTimer).toBeNull();
      expect(s.model.unansweredPings).toBe(0);
      expect(s.model.connectState).toBe(ConnectEnum.connecting);
      expect(s.net.connects).toHaveLength(2);
    },
  );

  it('answered pings keep the session', async () => {
    const s = await connected();
    s.socket.receive({ url: '/Login', data: {} });
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(10_000);
      s.socket.receive('pong');
    }
    expect(s.socket.closed).toBe(false);
    expect(s.model.unansweredPings).toBe(0);
  });
});

describe('reconnect series', () => {
  // The attempts fall at 0, 500 and so on up to 4500 ms. At 4999 ms all ten have failed and the
  // state is still connecting; the model gives up at 5000 ms, one interval after the last attempt.
  // The first toast comes with the first failure, the second with giving up.
  it('tries 10 times 500 ms apart and shows exactly two toasts', async () => {
    const s = setup();
    s.net.mode = 'fail';
    s.model.loginInfo = loginInfo();
    s.model.userInfo = userInfo();
    void s.model.reConnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.net.connects).toHaveLength(1);
    const toasts = () => s.events(ToastEvent);
    expect(toasts()).toEqual([new ToastEvent('连接服务器出错', ToastEnum.warn, true)]);
    await vi.advanceTimersByTimeAsync(499);
    expect(s.net.connects).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(4500);
    expect(s.net.connects).toHaveLength(10);
    expect(s.model.connectState).toBe(ConnectEnum.connecting);
    expect(toasts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.model.connectState).toBe(ConnectEnum.disconnected);
    expect(toasts()).toEqual([
      new ToastEvent('连接服务器出错', ToastEnum.warn, true),
      new ToastEvent('多次连接服务器失败，请稍后再试', ToastEnum.fail, true),
    ]);
    // Ten seconds stay below the 30 s pause, so the next series has not begun.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.net.connects).toHaveLength(10);
  });

  // The first series gives up at 5 s, the second runs from 35 to 40 s, and the third starts at 70
  // s. Its first attempt is connect 21 and succeeds, because the mode was changed to open during
  // the pause.
  it('after giving up starts a quiet series every 30 s until the network is back, and stops at logout', async () => {
    const s = setup();
    s.net.mode = 'fail';
    s.model.loginInfo = loginInfo();
    s.model.userInfo = userInfo();
    void s.model.reConnect();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.model.connectState).toBe(ConnectEnum.disconnected);
    const toasts = s.events(ToastEvent).length;
    await vi.advanceTimersByTimeAsync(29_999);
    expect(s.net.connects).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.model.connectState).toBe(ConnectEnum.connecting);
    // A whole series of ten attempts, and the next one 30 s after it gave up; no toast from either.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.net.connects).toHaveLength(20);
    expect(s.model.connectState).toBe(ConnectEnum.disconnected);
    expect(s.events(ToastEvent)).toHaveLength(toasts);
    s.net.mode = 'open';
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.net.connects).toHaveLength(21);
    expect(s.model.channel).toBe(s.net.last);
    expect(s.net.last!.requests.map((r) => r.url)).toEqual(['/Login']);
    expect(s.events(ReconnectEvent)).toHaveLength(1);

    // A loss after that shows its toasts again, and a logout ends the retries.
    s.net.last!.receive('pong');
    s.net.mode = 'fail';
    s.net.last!.drop();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.events(ToastEvent)).toHaveLength(toasts + 1);
    // The new series makes ten more attempts, 31 in all, and gives up. The 120 s after
    // `closeConnect` would have room for several more series, so an unchanged 31 shows that the
    // pause timer was cancelled too.
    await vi.advanceTimersByTimeAsync(5000);
    s.model.closeConnect();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(s.net.connects).toHaveLength(31);
  });

  // The login request is built from the stored records: the service ids joined by a comma, the uid
  // as `name`, the `regId` given at set-up and the present `onlineState`. Its number is 2 because
  // nothing was sent before the drop.
  it('a successful attempt listens, logs in again with the confirmed state, then fires the reconnect event', async () => {
    const s = await connected();
    s.model.onlineState = 3;
    s.socket.drop();
    const socket = s.net.lastConnect!.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.model.channel).toBe(socket);
    expect(socket.listened).toBe(true);
    expect(socket.requests).toEqual([
      {
        url: '/Login',
        params: {
          serviceId: 's1,s2',
          name: 'u1',
          type: 2,
          device: 1,
          deviceinfo: 'android',
          state: 3,
          regId: 'reg-1',
          _requestid: 2,
        },
      },
    ]);
    expect(s.events(ReconnectEvent)).toHaveLength(1);
  });

  it('a reconnect that finds the login expired runs the expiry logout', async () => {
    const s = await connected();
    // Moves the clock one second past the expiry without running timers. The expiry is found after
    // the new socket has opened, so that socket is closed with no login request sent on it.
    vi.setSystemTime((FUTURE + 1) * 1000);
    s.socket.drop();
    const socket = s.net.lastConnect!.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.closed).toBe(true);
    expect(socket.requests).toEqual([]);
    expect(s.model.channel).toBeNull();
    expect(s.events(LogoutEvent)).toEqual([new LogoutEvent('登录已过期，请重新登录')]);
    expect(s.api.deleteRegId).toHaveBeenCalledWith('reg-1');
    expect(s.events(ReconnectEvent)).toHaveLength(0);
  });

  // An open socket is not replaced: the connects stay at 1, and the state waits for any frame to
  // confirm that the connection is alive.
  it('with the socket open, a reconnect only shows connecting until the next frame', async () => {
    const s = await connected();
    s.socket.receive('pong');
    await s.model.reConnect();
    expect(s.model.connectState).toBe(ConnectEnum.connecting);
    expect(s.net.connects).toHaveLength(1);
    s.socket.receive('pong');
    expect(s.model.connectState).toBe(ConnectEnum.connected);
  });

  it('keeps one channel when a reconnect is asked for while a connect is pending', async () => {
    const s = await connected();
    s.socket.drop(); // attempt 1 pending
    void s.model.reConnect();
    void s.model.reConnect();
    // The set-up's connect and the one started by the drop; the two extra calls join the pending
    // attempt instead of opening sockets of their own.
    expect(s.net.connects).toHaveLength(2);
    const socket = s.net.lastConnect!.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.model.channel).toBe(socket);
    expect(s.net.connections.filter((c) => c.listened)).toEqual([socket]);
  });

  it('keeps one channel when a reconnect is asked for while the set-up connect is pending', async () => {
    const s = setup();
    const result = s.model.initConnection(loginInfo(), userInfo(), '');
    // Here the pending connect belongs to a set-up, which must still finish and return true; a
    // reconnect that aborted it would leave the caller with false.
    void s.model.reConnect();
    expect(s.net.connects).toHaveLength(1);
    const socket = s.net.lastConnect!.open();
    expect(await result).toBe(true);
    expect(s.model.channel).toBe(socket);
  });

  it('a new set-up abandons a pending reconnect attempt; its late socket is closed', async () => {
    const s = await connected();
    s.socket.drop();
    const stale = s.net.lastConnect!;
    const result = s.model.initConnection(loginInfo(), userInfo(), '');
    expect(stale.signal.aborted).toBe(true);
    // The socket opens although its connect was already aborted, as can happen when an answer is
    // under way. The model must close it and not take it as its channel.
    stale.open();
    // The store was bound by the first set-up and would throw, ending this one with false, so
    // binding is made to succeed before the new socket opens.
    s.store.setUid.mockImplementation(() => {});
    const socket = s.net.lastConnect!.open();
    expect(await result).toBe(true);
    expect(s.model.channel).toBe(socket);
    expect(s.net.connections.filter((c) => !c.closed)).toEqual([socket]);
  });
});

describe('closeConnect', () => {
  it('closes the socket, stops the heartbeat, and starts no reconnect', async () => {
    const s = await connected();
    // Starts the heartbeat, so that there is a timer for `closeConnect` to stop. The frame also
    // makes the state connected, and closing leaves that state as it is.
    s.socket.receive({ url: '/Login', data: {} });
    s.model.closeConnect();
    expect(s.socket.closed).toBe(true);
    expect(s.model.channel).toBeNull();
    expect(s.model.socketStream).toBeNull();
    expect(s.model.socketSubscription).toBeNull();
    expect(s.model.heartbeatTimer).toBeNull();
    expect(s.model.connectState).toBe(ConnectEnum.connected);
    // A minute covers several 10 s ticks and the 30 s retry pause, so a timer left running would
    // show as a ping or a second connect.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.net.connects).toHaveLength(1);
    expect(s.socket.sent.filter((x) => x === 'ping')).toHaveLength(0);
  });

  it('stops a reconnect series in progress (as at logout)', async () => {
    const s = await connected();
    s.net.mode = 'fail';
    s.socket.drop();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.net.connects).toHaveLength(2);
    // The first attempt has failed and the next is due in 500 ms. Closing has to cancel that
    // waiting timer, as there is no open socket left to close.
    s.model.closeConnect();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.net.connects).toHaveLength(2);
  });
});
