/*
 * These tests drive the control routes over HTTP against one service started in this process, and
 * check each effect through an agent's socket. The service lives for the whole run, while `peer`
 * is replaced before each test by a freshly logged-in socket on reset data. A test that loses its
 * socket and goes on assigns the new one to `peer`, so the next `beforeEach` closes it. Settings,
 * rules and data changed by one test are undone by that same reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockService, type MockService } from './mock_service.ts';
import { DEFAULT_DEMO_PASSWORD, FREE_PORTS } from './settings.ts';
import {
  AgentSocket,
  control as controlOf,
  http,
  manualLogin,
  type Frame,
} from './conformance/agent_client.ts';
import type { JsonMap } from './conformance/client_readers.ts';

let service: MockService;
let peer: AgentSocket;

beforeAll(async () => {
  service = await startMockService({ ports: FREE_PORTS });
});
afterAll(() => service.close());
beforeEach(async () => {
  // Before the first test no socket has been opened, so `peer` is still undefined here despite its
  // type.
  peer?.close();
  // The reset must precede the login, since it also ends logins and drops sockets.
  await control('reset', {});
  const login = await manualLogin(service.urls, 'xiaohe', DEFAULT_DEMO_PASSWORD);
  peer = await AgentSocket.connect(service.urls.newWs, login.token);
  await peer.login(login);
});

/** A control request that must succeed: POST with a body, GET without. */
const control = async (route: string, body?: JsonMap): Promise<JsonMap> =>
  (await controlOf(service.urls, route, body)) as JsonMap;

/** The HTTP status of a control request that may be refused. */
const controlStatus = async (method: 'GET' | 'POST', route: string, body?: JsonMap): Promise<number> =>
  (
    await http(`${service.urls.control}${route}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  ).status;

/**
 * A frame can be a bare text such as "pong", which has no type, so the object check comes first.
 */
const ofType = (type: string) => (f: Frame) => typeof f === 'object' && f.type === type;

describe('the control API', () => {
  it('drops the socket abruptly, or after the close notice', async () => {
    // The count of 1 also shows that no socket of an earlier test is still registered for this
    // agent.
    expect(await control('drop', { agent: 'kf1001' })).toEqual({ dropped: 1 });
    // 1006 is what a WebSocket client reports when the connection ends without a close frame; the
    // 1001 further down arrives in a real one.
    expect(await peer.closed).toBe(1006);

    const login = await manualLogin(service.urls, 'xiaohe', DEFAULT_DEMO_PASSWORD);
    peer = await AgentSocket.connect(service.urls.newWs, login.token);
    // Without an agent the target matches every session, here just the new `peer`.
    await control('drop', { notice: true });
    expect(await peer.next(ofType('nofity'))).toEqual({ type: 'nofity', message: 'will close' });
    expect(await peer.closed).toBe(1001);
  });

  it('stops answering pings and answers again when told', async () => {
    await control('pings', { answer: false });
    peer.sendRaw('ping');
    // This request is a marker sent after the ping: once its reply is in, a missing pong can be
    // checked without a fixed wait.
    peer.send('/RoomInfo', { room: 'r_bj_1001' });
    await peer.reply('/RoomInfo');
    expect(peer.pending()).not.toContain('pong');
    await control('pings', { answer: true });
    peer.sendRaw('ping');
    expect(await peer.next((f) => f === 'pong')).toBe('pong');
  });

  it('injects a push as it is given, raw texts included', async () => {
    await control('push', {
      agent: 'kf1001',
      frame: { type: 'quit', room: 'r_bj_1001', message: '' },
    });
    // A text frame goes out raw, so the client receives it without JSON quotes.
    await control('push', { frame: 'not json' });
    expect(await peer.next(ofType('quit'))).toEqual({ type: 'quit', room: 'r_bj_1001', message: '' });
    expect(await peer.next((f) => f === 'not json')).toBe('not json');
  });

  it('fails and delays replies as many times as told', async () => {
    await control('fail', { url: '/AllRooms', mode: 'error', times: 1 });
    peer.send('/AllRooms');
    // A failed request is answered under the url "/Error", with the url that was asked in
    // `request`. The rule is used up by it, so the second "/AllRooms" succeeds.
    expect((await peer.reply('/Error')).request).toBe('/AllRooms');
    peer.send('/AllRooms');
    expect(Array.isArray((await peer.reply('/AllRooms')).data)).toBe(true);

    await control('delay', { url: '/allKf', ms: 200, times: 1 });
    const asked = Date.now();
    peer.send('/allKf');
    peer.send('/RoomInfo', { room: 'r_bj_1001' });
    await peer.reply('/allKf');
    // The bound lies 50 ms under the 200 ms delay to leave room for timer inaccuracy.
    expect(Date.now() - asked).toBeGreaterThanOrEqual(150);
    // The delayed reply does not hold back the others.
    expect(peer.pending().some((f) => typeof f === 'object' && f.url === '/RoomInfo')).toBe(true);

    // The rule is added after this test's own login, and the next `beforeEach` resets the rules
    // before it logs in again.
    await control('fail', { url: '/api/IMAPI/Login', mode: 'status', channel: 'http' });
    const login = await fetch(
      `${service.urls.newApi}api/IMAPI/Login?username=xiaohe&password=${DEFAULT_DEMO_PASSWORD}`,
    );
    expect(login.status).toBe(500);
  });

  it('lets a visitor write, and the AI assistant answer in pieces that add up to its stored answer', async () => {
    // With `ai` false no automatic answer follows, so the stream read below can only be the one
    // requested next.
    const written = await control('visitor/message', { room: 'r_hz_1007', text: '在吗', ai: false });
    expect(await peer.next(ofType('talk'))).toEqual(written);
    expect((written.user as { type: number }).type).toBe(1);

    const answer = '您好，我是AI助手，很高兴为您服务。';
    const json = await control('ai/reply', { room: 'r_hz_1007', text: answer });
    const start = (await peer.next(ofType('stream-start'))) as Record<string, unknown>;
    expect(start).toMatchObject({ msgId: json.msgId, isAIMsg: true, message: '' });
    let text = '';
    for (;;) {
      const piece = (await peer.next(
        (f) => typeof f === 'object' && (f.type === 'stream' || f.type === 'stream-end'),
      )) as Record<string, unknown>;
      expect(piece.msgId).toBe(json.msgId);
      // The text is added before the end is tested, so whatever the "stream-end" frame carries
      // counts towards the answer.
      text += piece.message as string;
      if (piece.type === 'stream-end') break;
    }
    expect(text).toBe(answer);
    peer.send('/ChatLogAll', { room: 'r_hz_1007', msgId: 0 });
    const history = (await peer.reply('/ChatLogAll')).data as Record<string, unknown>[];
    // The stream leaves one ordinary "talk" message in the history, under the msgId its pieces
    // had.
    expect(history.at(-1)).toMatchObject({ msgId: json.msgId, type: 'talk', message: answer, isAIMsg: true });
  });

  it('answers the history from the msgId asked, or the whole history when set to, until the next reset', async () => {
    const ids = async () => {
      peer.send('/ChatLogAll', { room: 'r_bj_1001', msgId: 0 });
      const all = ((await peer.reply('/ChatLogAll')).data as { msgId: number }[]).map((m) => m.msgId);
      // Asking from the last id tells the two modes apart: for ids 1, 2, 3 the normal answer is
      // just 3, as the asked id is included, while `historyWhole` gives 1, 2, 3 again.
      peer.send('/ChatLogAll', { room: 'r_bj_1001', msgId: all.at(-1)! });
      const from = ((await peer.reply('/ChatLogAll')).data as { msgId: number }[]).map((m) => m.msgId);
      return { all, from };
    };
    const asked = await ids();
    expect(asked.from).toEqual([asked.all.at(-1)]);
    expect(await control('settings', { historyWhole: true })).toMatchObject({ historyWhole: true });
    expect((await ids()).from).toEqual(asked.all);
    await control('reset', {});
    // An empty settings body changes nothing and returns the current values, so it serves as a
    // read.
    expect(await control('settings', {})).toMatchObject({ historyWhole: false });
  });

  it('resets the data: a room handed over is back with its agent', async () => {
    peer.send('/handover', { kfId: 'kf1002', roomId: 'r_bj_1001', tag: '无备注' });
    await peer.reply('/handover');
    await control('reset', {});
    // The reset drops this socket and its login, so the check needs a new login.
    await peer.closed;
    const login = await manualLogin(service.urls, 'xiaohe', DEFAULT_DEMO_PASSWORD);
    peer = await AgentSocket.connect(service.urls.newWs, login.token);
    await peer.login(login);
    peer.send('/AllRooms');
    expect(((await peer.reply('/AllRooms')).data as { name: string }[]).map((r) => r.name)).toContain(
      'r_bj_1001',
    );
  });

  it('serves a visit log set by a test as it is given, until the next reset', async () => {
    // The first record has a text `siteid`, where `readVisitRecord` accepts only a number, and the
    // second has none; both must come back unchanged.
    const records = [{ url: 'javascript:alert(1)', siteid: '12' }, { url: 'https://a.example/' }];
    expect(await control('visitor/records', { room: 'r_bj_1001', records })).toEqual({ records: 2 });
    const log = `${service.urls.newApi}api/IMAPI/GetVisitLog?uid=r_bj_1001&page=1&pageSize=20`;
    const json = { headers: { 'Content-Type': 'application/json' } };
    const served = (await (await fetch(log, json)).json()) as { data: unknown };
    expect(served.data).toEqual(records);
    // The number 1 is not an object, so the list is refused before the room's log is replaced.
    expect(await controlStatus('POST', 'visitor/records', { room: 'r_bj_1001', records: [1] })).toBe(400);
    await control('reset', {});
    const seeded = (await (await fetch(log, json)).json()) as { data: { url: string }[] };
    expect(seeded.data.map((r) => r.url)).not.toContain('javascript:alert(1)');
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    'restarts (fresh: %s): refused while down, and the login still opens a socket after: %s',
    async (fresh, kept) => {
      const login = await manualLogin(service.urls, 'xiaohe', DEFAULT_DEMO_PASSWORD);
      await control('restart', { downMs: 300, fresh });
      expect(await peer.closed).toBe(1006);
      // The restart request answers once the servers are down, so this fetch falls within the 300
      // ms gap; the control port itself stays up.
      await expect(fetch(`${service.urls.newApi}api/IMAPI/GetVisitLog`)).rejects.toThrow();
      // Waiting 400 ms outlasts the 300 ms downtime, so a failed connection afterwards means a
      // lost login, not a stopped server.
      await new Promise((done) => setTimeout(done, 400));
      const opened = AgentSocket.connect(service.urls.newWs, login.token);
      if (kept) {
        peer = await opened;
        expect((await peer.login(login)).url).toBe('/Login');
      } else await expect(opened).rejects.toThrow();
    },
  );

  it('answers a bad control request with 400 and an unknown route with 404', async () => {
    // The missing `text` is refused while the body is read, before the room is looked up.
    expect(await controlStatus('POST', 'visitor/message', { room: 'r_bj_1001' })).toBe(400);
    // This 404 comes from the room lookup, whereas the last one is for a route that does not
    // exist.
    expect(await controlStatus('POST', 'visitor/enter', { room: 'nope' })).toBe(404);
    expect(await controlStatus('POST', 'fail', { url: '/x', mode: 'sometimes' })).toBe(400);
    expect(await controlStatus('GET', 'nope')).toBe(404);
  });
});
