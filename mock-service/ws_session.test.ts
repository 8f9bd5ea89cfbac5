/*
 * Exercises a mock service over real WebSocket connections and checks the frames it sends back.
 * One service runs for the whole suite, while before each test the sockets of the previous one are
 * closed, the service is reset and a new agent login is made. A test then opens a socket with that
 * login's token, usually logs in on it, sends a frame by url and waits for the reply or push it
 * expects. Tests may therefore change rooms, bans and tokens freely, but must not rely on anything
 * an earlier test did.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockService, type MockService } from './mock_service.ts';
import { DEFAULT_DEMO_PASSWORD, FREE_PORTS } from './settings.ts';
import { AgentSocket, manualLogin, type Frame, type LoginOutcome } from './conformance/agent_client.ts';

let service: MockService;
let agent: LoginOutcome;
const peers: AgentSocket[] = [];

beforeAll(async () => {
  service = await startMockService({ ports: FREE_PORTS });
});
afterAll(() => service.close());
beforeEach(async () => {
  // splice(0) empties the shared array while handing back its old contents, so no socket is closed
  // a second time before a later test.
  for (const p of peers.splice(0)) p.close();
  await service.control.reset();
  // The login follows the reset so that the token belongs to the state the test runs against; the
  // connect test expires this agent's tokens, so one login could not serve the whole suite.
  agent = await manualLogin(service.urls, 'xiaohe', DEFAULT_DEMO_PASSWORD);
});

/**
 * The defaults are evaluated at each call, so they pick up the current test's login. The socket is
 * connected but no "/Login" is sent, and it is recorded for closing only once the connection has
 * succeeded.
 */
async function open(wsUrl = service.urls.newWs, token = agent.token): Promise<AgentSocket> {
  const peer = await AgentSocket.connect(wsUrl, token);
  peers.push(peer);
  return peer;
}

/**
 * Each call makes a separate socket with the same token, so calling it twice gives two sessions of
 * one agent.
 */
async function loggedIn(): Promise<AgentSocket> {
  const peer = await open();
  await peer.login(agent);
  return peer;
}

/**
 * Frames may also be bare text such as "pong"; this guard lets a predicate read fields from the
 * others.
 */
const isObject = (f: Frame): f is Record<string, unknown> => typeof f === 'object';

/**
 * Compared with Object.keys through toEqual, so the order counts too: an added, missing or moved
 * field fails the test.
 */
const ROOM_KEYS = [
  'name',
  'description',
  'serviceUser',
  'createTime',
  'activeTime',
  'onLine',
  'lastMessage',
  'readStatus',
  'creator',
  'isBlack',
  'aiState',
  'roomName',
  'tag',
  'country',
  'siteId',
  'phone',
  'email',
  'lastVisitorMessage',
  'needForm',
  'has_kf_msg',
  'has_visitor_msg',
];
const MESSAGE_KEYS = [
  'msgId',
  'type',
  'message',
  'user',
  'room',
  'dateTime',
  'history',
  'clientMsgId',
  'ext',
  'lanMessage',
  'isAIMsg',
  'lan',
];
/**
 * Checks the shape only: "2025-01-31 09:05:00" passes, while a "T" separator or a zone suffix
 * fails.
 */
const DATE_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

describe('the socket session', () => {
  it('checks the connect token: none, unknown, expired and the other generation are refused', async () => {
    const old = await manualLogin(service.urls, 'laohe', DEFAULT_DEMO_PASSWORD);
    await expect(AgentSocket.connect(service.urls.newWs, '')).rejects.toThrow('401');
    await expect(AgentSocket.connect(service.urls.newWs, 'forged')).rejects.toThrow('401');
    await expect(AgentSocket.connect(service.urls.newWs, old.token)).rejects.toThrow('401');
    // The same token opens the old socket, which shows that the refusal just above came from the
    // generation and not from a bad token.
    (await AgentSocket.connect(service.urls.oldWs, old.token)).close();
    service.control.expire({ agent: 'kf1001' });
    await expect(AgentSocket.connect(service.urls.newWs, agent.token)).rejects.toThrow('401');
  });

  it('answers "pong" to "ping", also before the login', async () => {
    const peer = await open();
    peer.sendRaw('ping');
    expect(await peer.next((f) => f === 'pong', 'pong')).toBe('pong');
  });

  it('answers "/Login" with the state and its request id, then sends "/Rooms" unasked', async () => {
    const peer = await open();
    // The id that send() put on the request comes back as a string in the reply, hence the
    // String() below.
    const { requestId } = peer.send('/Login', {
      serviceId: 's100',
      name: 'kf1001',
      type: 2,
      device: 1,
      deviceinfo: 'android',
      state: 3,
      regId: '',
    });
    expect(await peer.reply('/Login')).toEqual({
      url: '/Login',
      data: { onlineState: 3 },
      id: String(requestId),
      code: 200,
    });
    // Nothing was sent since "/Login", so this frame can only be a push. arrayContaining lets the
    // agent have further rooms.
    const rooms = await peer.reply('/Rooms');
    expect(rooms.data).toEqual(expect.arrayContaining(['r_bj_1001', 'r_sh_1002']));
  });

  it.each([
    ['another agent as name', { name: 'kf1002', serviceId: 's100', state: 1 }],
    ['a service of another agent', { name: 'kf1001', serviceId: 's100,501', state: 1 }],
    ['an unknown state', { name: 'kf1001', serviceId: 's100', state: 7 }],
  ])('refuses a "/Login" with %s, without a "/Login" reply', async (_what, params) => {
    const peer = await open();
    // The row is spread last, over parameters that the accepted login above also uses, so the
    // refusal comes from the row's own values.
    const { requestId } = peer.send('/Login', {
      type: 2,
      device: 1,
      deviceinfo: 'android',
      regId: '',
      ...params,
    });
    const error = await peer.reply('/Error');
    expect(error).toMatchObject({ request: '/Login', id: String(requestId), data: null });
    // A refused login must leave the session logged out, which the 401 shows. Waiting for this
    // second answer also gives a stray "/Login" reply time to arrive before pending() is searched.
    peer.send('/AllRooms');
    expect((await peer.reply('/Error')).code).toBe(401);
    expect(peer.pending().some((f) => isObject(f) && f.url === '/Login')).toBe(false);
  });

  it('answers "/AllRooms" with rooms in the shape the client reads', async () => {
    const peer = await loggedIn();
    peer.send('/AllRooms');
    const rooms = (await peer.reply('/AllRooms')).data as Record<string, unknown>[];
    // Without a minimum, an empty list would pass the loop below unchecked.
    expect(rooms.length).toBeGreaterThan(3);
    for (const room of rooms) {
      expect(Object.keys(room)).toEqual(ROOM_KEYS);
      expect(room.serviceUser).toBe('kf1001');
      expect(room.createTime).toMatch(DATE_TIME);
      expect(typeof room.isBlack).toBe('boolean');
      expect(Object.keys(room.readStatus as object)).toEqual(['manager', 'none', 'service', 'visitor']);
      if (room.lastMessage !== null) expect(Object.keys(room.lastMessage as object)).toEqual(MESSAGE_KEYS);
      for (const user of room.onLine as Record<string, unknown>[]) expect(user.type).toBe(1);
    }
    expect(rooms.some((r) => r.aiState === 1)).toBe(true);
    expect(rooms.some((r) => r.isBlack === true)).toBe(true);
  });

  it('echoes a send with its clientMsgId to every session of the agent, then replies', async () => {
    const peer = await loggedIn();
    const other = await loggedIn();
    // The padded text should come back trimmed, and the numeric _requestid 9 as the string "9".
    peer.send('/Talk', {
      room: 'r_bj_1001',
      message: ' 您好 ',
      _requestid: 9,
      clientMsgId: '9_1766300000000',
    });
    const echo = (await peer.next((f) => isObject(f) && f.type === 'talk')) as Record<string, unknown>;
    expect(echo).toMatchObject({
      type: 'talk',
      message: '您好',
      room: 'r_bj_1001',
      clientMsgId: '9_1766300000000',
    });
    expect(echo.user).toMatchObject({ id: 'kf1001', type: 2 });
    expect(echo.msgId as number).toBeGreaterThan(0);
    // The reply carries the msgId of the echo, which ties the request to the stored message.
    expect(await peer.reply('/Talk')).toMatchObject({ id: '9', data: { msgId: echo.msgId } });
    expect(await other.next((f) => isObject(f) && f.clientMsgId === '9_1766300000000')).toEqual(echo);

    // The msgId bound is inclusive: asking from the echoed message returns that message, equal to
    // the echo in every field.
    peer.send('/ChatLogAll', { room: 'r_bj_1001', msgId: echo.msgId });
    expect((await peer.reply('/ChatLogAll')).data).toEqual([echo]);
  });

  it.each([
    ['not JSON', '{"url": "/AllRooms"'],
    ['not an object', '[1, 2]'],
    ['no url', '{"params": {}}'],
    ['params not an object', '{"url": "/AllRooms", "params": "x"}'],
    ['an unknown url', '{"url": "/Nope", "params": {"_requestid": 5}}'],
    ['a mistyped param', '{"url": "/RoomInfo", "params": {"room": 5, "_requestid": 6}}'],
    ['a room of another service', '{"url": "/RoomInfo", "params": {"room": "o_bj_501", "_requestid": 7}}'],
  ])('answers a frame with %s with an error reply and keeps the session', async (_what, text) => {
    const peer = await loggedIn();
    peer.sendRaw(text);
    const error = await peer.reply('/Error');
    expect(error.data).toBeNull();
    expect(typeof error.error).toBe('string');
    // A valid request on the same socket proves that the bad frame did not end the session.
    peer.send('/RoomInfo', { room: 'r_bj_1001' });
    expect(((await peer.reply('/RoomInfo')).data as { name: string }).name).toBe('r_bj_1001');
  });

  it('answers "/Contact" with a code and a warning text', async () => {
    const peer = await loggedIn();
    peer.send('/Contact', { room: 'r_gz_1003', siteId: 'site_b', kfId: 'kf1001' });
    const refused = await peer.reply('/Contact');
    expect(refused.code).not.toBe(200);
    expect(typeof refused.data).toBe('string');
    peer.send('/Contact', { room: 'r_bj_1001', siteId: 'site_a', kfId: 'kf1001' });
    expect((await peer.reply('/Contact')).code).toBe(200);
    // The form arrives as a separate push after the reply, with its content as JSON text inside
    // message.
    const form = (await peer.next((f) => isObject(f) && f.type === 'contact')) as { message: string };
    expect(JSON.parse(form.message)).toHaveProperty('messageSettings');
  });

  it('hands a room over: the sender gets "/handover", the colleague the room as a reload notice', async () => {
    const peer = await loggedIn();
    const colleague = await manualLogin(service.urls, 'xiaolan', DEFAULT_DEMO_PASSWORD);
    const target = await open(service.urls.newWs, colleague.token);
    // The colleague must be logged in before the handover, or there would be no session to receive
    // the notice.
    await target.login(colleague);
    peer.send('/handover', { kfId: 'kf1002', roomId: 'r_bj_1001', tag: '无备注' });
    expect((await peer.reply('/handover')).data).toEqual({ roomId: 'r_bj_1001' });
    const notice = (await target.next((f) => isObject(f) && f.type === 'notify')) as {
      message: string;
      room: string;
    };
    expect(notice.message.startsWith('reload')).toBe(true);
    // Here room holds the whole room as JSON text, not its name.
    expect(JSON.parse(notice.room)).toMatchObject({ name: 'r_bj_1001', serviceUser: 'kf1002' });
    peer.send('/AllRooms');
    expect(((await peer.reply('/AllRooms')).data as { name: string }[]).map((r) => r.name)).not.toContain(
      'r_bj_1001',
    );
  });

  it("answers both translations: a message's with its ids, a free text's without", async () => {
    const peer = await loggedIn();
    // The later request differs only in its msgId, so this refusal is about the id 1000 and not
    // about the text or the room.
    peer.send('/translate', { content: 'ありがとうございます', roomId: 'r_tyo_1004', msgId: 1000 });
    const refused = await peer.reply('/Error');
    expect(refused.request).toBe('/translate');
    peer.send('/AllRooms');
    const tokyo = (
      (await peer.reply('/AllRooms')).data as { name: string; lastMessage: { msgId: number } }[]
    ).find((r) => r.name === 'r_tyo_1004')!;
    peer.send('/translate', {
      content: 'ありがとうございます',
      roomId: 'r_tyo_1004',
      msgId: tokyo.lastMessage.msgId,
    });
    expect((await peer.reply('/translate')).data).toEqual({
      roomId: 'r_tyo_1004',
      msgId: tokyo.lastMessage.msgId,
      content: '谢谢',
      lan: 'zh-CN',
    });
    // With no roomId or msgId sent, toEqual also fails if the answer carries either of them.
    peer.send('/translate', { content: '谢谢', lan: 'en' });
    expect((await peer.reply('/translate')).data).toEqual({ content: 'Thank you', lan: 'en' });
  });

  it('takes a room over from the AI assistant: a notice in the room, then the room reloaded with aiState 3', async () => {
    const peer = await loggedIn();
    peer.send('/AiState', { aiState: 3, roomId: 'r_sh_1002' });
    expect((await peer.reply('/AiState')).code).toBe(200);
    // Both pushes are of type notify. This one has the plain room name in room; the reload has
    // JSON text there, so the two predicates cannot match the same frame.
    const notice = (await peer.next(
      (f) => isObject(f) && f.type === 'notify' && f.room === 'r_sh_1002',
    )) as Record<string, unknown>;
    expect(notice.message).toContain('小禾');
    const reload = (await peer.next((f) => isObject(f) && f.type === 'notify' && f.message === 'reload')) as {
      room: string;
    };
    // The reloaded room already has the notice as its last message, so the notice must be stored
    // before the reload is built.
    expect(JSON.parse(reload.room)).toMatchObject({
      name: 'r_sh_1002',
      aiState: 3,
      lastMessage: { msgId: notice.msgId },
    });
  });

  it("serves the first generation: rooms without messages, bans matched by the caller's id, the black list", async () => {
    const old = await manualLogin(service.urls, 'laohe', DEFAULT_DEMO_PASSWORD);
    const peer = await open(service.urls.oldWs, old.token);
    await peer.login(old);
    peer.send('/AllRooms');
    const rooms = (await peer.reply('/AllRooms')).data as { name: string; lastMessage: unknown }[];
    expect(rooms.filter((r) => r.lastMessage === null).length).toBeGreaterThan(0);

    // Taken before the request, so it is a lower bound. The limit is in seconds and the listed end
    // in epoch milliseconds: 3600 gives at least before + 3,600,000.
    const before = Date.now();
    peer.send('/Blocking', { name: 'o_sh_502', ip: false, limit: 3600, _requestid: 'b_42' });
    expect(await peer.reply('/Blocking')).toMatchObject({ id: 'b_42', code: 200 });
    peer.send('/BlackList', { serviceId: null, _requestid: null });
    const list = (await peer.reply('/BlackList')).data as {
      serviceId: string;
      blackList: Record<string, number>;
    }[];
    expect(list).toHaveLength(1);
    expect(list[0]!.serviceId).toBe('501');
    expect(list[0]!.blackList['o_sh_502']).toBeGreaterThanOrEqual(before + 3600_000);

    peer.send('/Unblocking', { name: 'o_sh_502', serviceId: '501', _requestid: 'ub_7' });
    expect(await peer.reply('/Unblocking')).toMatchObject({ id: 'ub_7' });
    peer.send('/BlackList', { serviceId: null, _requestid: null });
    // Searching the serialised list works whether the service's entry stays with no bans or
    // disappears altogether.
    expect(JSON.stringify((await peer.reply('/BlackList')).data)).not.toContain('o_sh_502');
  });
});
