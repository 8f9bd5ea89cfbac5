// Every socket request the client sends, framed as the client frames it, and every reply read with the
// client's own strict rules: what a reply carries, of which JSON type, and the request id it echoes.
import { describe, expect, it } from 'vitest';
import { control, type AgentSocket, type LoginOutcome } from './agent_client.ts';
import {
  HANDLED_REPLIES,
  isMap,
  listOf,
  parseDateTime,
  readChatMessage,
  readChatUser,
  readFields,
  readReloadNotice,
  readReply,
  type FieldSpec,
  type JsonMap,
} from './client_readers.ts';
import { serviceFixture } from './service_fixture.ts';

/**
 * Sends requests over an agent's socket and checks three things in turn: the direct reply, the
 * push that follows where there is one, and the state a later "/RoomInfo" or "/ChatLogAll" shows.
 * Small helpers wrap the request and reply pairs, while tests whose reply carries a caller's id,
 * or whose effect arrives only as a push, call send() themselves. Rooms, agents and site ids come
 * from the seeded data that the fixture restores before each test, so a test may ban, rename or
 * hand over a room without affecting the next. The last group sends malformed frames and checks
 * that the session survives them.
 */
const fx = serviceFixture();

/**
 * Names the fields the tests reach for directly and leaves the rest as plain JSON. The casts to
 * this type check nothing at run time; the assertions have to do that.
 */
type Room = JsonMap & { name: string; lastMessage: JsonMap | null; onLine: JsonMap[] };

/**
 * Frames that follow the login stay in the queue here. Tests wait for a particular url, type or
 * room and so pass over them; a test that takes any frame at all has to drain first.
 */
async function online(account: string): Promise<{ session: LoginOutcome; socket: AgentSocket }> {
  const session = await fx.login(account);
  const { socket } = await fx.online(session);
  return { session, socket };
}

/**
 * Sends one request, waits for the reply with the same url and returns what readReply takes from
 * it. The id must come back as text, so a request sent with 7 is answered with "7". As the wait
 * goes by url and not by id, a second request to the same url should be sent only after the first
 * is answered.
 */
async function ask(socket: AgentSocket, url: string, params: JsonMap = {}): Promise<unknown> {
  const { requestId } = socket.send(url, params);
  const reply = await socket.reply(url);
  expect(reply.id, `${url} echoes its request id as text`).toBe(String(requestId));
  return readReply(reply, url);
}

const allRooms = async (socket: AgentSocket): Promise<Room[]> => (await ask(socket, '/AllRooms')) as Room[];
const roomInfo = async (socket: AgentSocket, room: string): Promise<Room> =>
  (await ask(socket, '/RoomInfo', { room })) as Room;
/**
 * A msgId of 0, the default, asks for the whole history; any other value asks for the messages
 * from that one on.
 */
const history = async (socket: AgentSocket, room: string, msgId = 0): Promise<JsonMap[]> =>
  (await ask(socket, '/ChatLogAll', { room, msgId })) as JsonMap[];

/** The next reload notice for a room, read into the room it carries. */
async function reloadOf(socket: AgentSocket, room: string): Promise<Room> {
  // Ordinary notices are of type "notify" too, but their "room" is the bare name. The quotation
  // marks in the search tell them apart: r_bj_1001 on its own does not contain "r_bj_1001" in
  // quotes, while the JSON text of the room does.
  const frame = (await socket.next(
    (f) => isMap(f) && f.type === 'notify' && typeof f.room === 'string' && f.room.includes(`"${room}"`),
    `reload of ${room}`,
  )) as JsonMap;
  return readReloadNotice(frame) as Room;
}

const isVisitor = (u: JsonMap): boolean => u.type === 1;

describe('the socket login and the room lists', () => {
  it.each(['xiaohe', 'laohe'])(
    '%s: "/Rooms" comes unasked after "/Login"; each name answers "/RoomInfo" with that room, its visitor present',
    async (account) => {
      const session = await fx.login(account);
      const socket = await fx.connect(session);
      // The login is written out here instead of going through fx.online(), so that its request id
      // can be compared and the state sent, 2, differs from the fixture's default of 1. The reply
      // must give that 2 back as onlineState.
      const { requestId } = socket.send('/Login', {
        serviceId: session.serviceIds.join(','),
        name: session.uid,
        type: 2,
        device: 1,
        deviceinfo: 'android',
        state: 2,
        regId: '',
      });
      const login = await socket.reply('/Login');
      expect(login.id).toBe(String(requestId));
      expect(readReply(login, '/Login')).toEqual({ onlineState: 2 });

      const names = readReply(await socket.reply('/Rooms'), '/Rooms') as string[];
      // An empty list would let the loop below pass without checking a single room.
      expect(names.length).toBeGreaterThan(0);
      for (const name of names) {
        const room = await roomInfo(socket, name);
        expect(room.name).toBe(name);
        expect(room.onLine.some(isVisitor)).toBe(true);
      }
    },
  );

  it.each([
    { account: 'xiaohe', generation: 'newer' },
    { account: 'laohe', generation: 'first' },
  ])(
    'answers "/AllRooms" on the $generation server with rooms the client can list and sort',
    async ({ account }) => {
      const { session, socket } = await online(account);
      const rooms = await allRooms(socket);
      expect(rooms.length).toBeGreaterThan(1);
      // A set drops repeated names, so equal sizes mean that no room is listed twice.
      expect(new Set(rooms.map((r) => r.name)).size).toBe(rooms.length);
      // Both kinds appear: rooms with a last message, and visitors who have not written yet.
      expect(rooms.some((r) => r.lastMessage)).toBe(true);
      expect(rooms.some((r) => !r.lastMessage)).toBe(true);
      for (const r of rooms) {
        expect(r.serviceUser).toBe(session.uid);
        parseDateTime(r.createTime, `${r.name}.createTime`);
        parseDateTime(r.activeTime, `${r.name}.activeTime`);
        if (r.lastMessage) {
          expect(r.lastMessage.room).toBe(r.name);
          parseDateTime(r.lastMessage.dateTime, `${r.name}.lastMessage.dateTime`);
        }
      }
    },
  );

  it.each(['xiaohe', 'laohe'])(
    '%s: "/allKf" answers the other agents of the service, each id a text the hand-over can send',
    async (account) => {
      const { session, socket } = await online(account);
      const agents = (await ask(socket, '/allKf', { name: '' })) as JsonMap[];
      expect(agents.length).toBeGreaterThan(0);
      for (const a of agents) {
        // The id is later sent as "kfId" in a "/handover" request, so it has to be text and not a
        // number.
        expect(typeof a.id).toBe('string');
        expect(a.id).not.toBe(session.uid);
      }
    },
  );

  it.each([
    { account: 'xiaohe', room: 'r_bj_1001' },
    { account: 'laohe', room: 'o_bj_501' },
  ])(
    '$account: "/ChatLogAll" answers the messages of that one room, the whole history for 0 and from a message on',
    async ({ account, room }) => {
      const { socket } = await online(account);
      const all = await history(socket, room);
      // With more than two messages, a request from the last one on can be told from a request for
      // everything.
      expect(all.length).toBeGreaterThan(2);
      for (const m of all) {
        expect(m.room).toBe(room);
        expect(m.message).not.toBe('');
        // The word "null" as text is refused along with the empty text, so a message without
        // content cannot slip into the history as either.
        expect(m.message).not.toBe('null');
        parseDateTime(m.dateTime, 'history dateTime');
      }
      const last = all.at(-1)!;
      // The message asked from belongs to the answer. With ids 5, 6 and 7, asking from 7 must
      // return 7 but not all three.
      const tail = await history(socket, room, last.msgId as number);
      expect(tail.map((m) => m.msgId)).toContain(last.msgId);
      expect(tail.length).toBeLessThan(all.length);
    },
  );
});

const FORM_ENTRY: FieldSpec[] = [
  ['displayName', 'text'],
  ['prompt', 'text'],
  ['value', 'text'],
  ['isRequired', 'int', 'required'],
];

describe('the chat sends', () => {
  it('keeps media in the history as "path|name|size" references served at the HTTPS base', async () => {
    const { session, socket } = await online('xiaohe');
    const media = (await history(socket, 'r_tyo_1004')).filter((m) =>
      ['image', 'video', 'audio', 'file'].includes(m.type as string),
    );
    // Comparing the sorted types with the full list requires exactly one message of each kind in
    // this room, so a second image in the seeded data would fail the test.
    expect(media.map((m) => m.type).sort()).toEqual(['audio', 'file', 'image', 'video']);
    for (const m of media) {
      // A reference such as "upload/x/1.png|1.png|2048" splits into the path to fetch, the name to
      // show and the size. The size is still text and is turned into a number below, to be
      // compared with the bytes actually served.
      const [path, name, size] = (m.message as string).split('|');
      if (m.type === 'audio') expect(name).toMatch(/^\d+_voice\.aac$/);
      // Base and path are joined with nothing between them, so the slash has to come from one of
      // the two.
      const file = await fetch(`${session.endpoints.baseUrl}${path}`);
      expect(file.status, `${String(m.type)} ${path}`).toBe(200);
      expect((await file.arrayBuffer()).byteLength).toBe(Number(size));
    }
  });

  // Each row pairs a request with the parameter that carries its content and the type of the push
  // it causes: "/Image" sends its value under "image" and comes back as type "image", while
  // "/Talk" uses "message" and "talk". The file references are only echoed and stored in this
  // test, never fetched.
  it.each([
    {
      url: '/Talk',
      key: 'message',
      type: 'talk',
      value: '您好，请问有什么可以帮您？',
      account: 'xiaohe',
      room: 'r_tyo_1004',
    },
    {
      url: '/Image',
      key: 'image',
      type: 'image',
      value: 'upload/x/1.png|1.png|2048',
      account: 'xiaohe',
      room: 'r_tyo_1004',
    },
    {
      url: '/Video',
      key: 'video',
      type: 'video',
      value: 'upload/x/2.mp4|2.mp4|40960',
      account: 'xiaohe',
      room: 'r_tyo_1004',
    },
    {
      url: '/Audio',
      key: 'audio',
      type: 'audio',
      value: 'upload/x/3.aac|3_voice.aac|512',
      account: 'xiaohe',
      room: 'r_tyo_1004',
    },
    {
      url: '/File',
      key: 'file',
      type: 'file',
      value: 'upload/x/4.pdf|报价单.pdf|1024',
      account: 'xiaohe',
      room: 'r_tyo_1004',
    },
    { url: '/Talk', key: 'message', type: 'talk', value: '您好', account: 'laohe', room: 'o_sh_502' },
    {
      url: '/Audio',
      key: 'audio',
      type: 'audio',
      value: 'upload/y/5.aac|5_voice.aac|900',
      account: 'laohe',
      room: 'o_gz_503',
    },
  ])(
    '$url comes back as a "$type" push with its clientMsgId, from the agent, then in the room and its history ($account)',
    async ({ url, key, type, value, account, room: name }) => {
      const { session, socket } = await online(account);
      // The last argument makes send() yield a clientMsgId as well. The sender needs it to
      // recognise its own message in the push, because the msgId becomes known only with that
      // push.
      const { clientMsgId } = socket.send(url, { room: name, [key]: value }, true);
      const echo = readChatMessage(await socket.push(type, name));
      expect(echo.clientMsgId).toBe(clientMsgId);
      expect(echo.message).toBe(value);
      expect((echo.user as JsonMap).id).toBe(session.uid);
      expect(Number.isInteger(echo.msgId) && (echo.msgId as number) > 0).toBe(true);
      parseDateTime(echo.dateTime, 'echo dateTime');

      // Room and history are asked only after the echo has arrived, so the message must be stored
      // by then. The history runs from oldest to newest, which is why the new message is looked
      // for at its end.
      const room = await roomInfo(socket, name);
      expect(room.lastMessage?.msgId).toBe(echo.msgId);
      expect((await history(socket, name)).at(-1)?.clientMsgId).toBe(clientMsgId);
    },
  );

  it("echoes a send to the agent's other sessions too, matched there by msgId", async () => {
    const { session, socket } = await online('xiaohe');
    // Opens a second socket with the same session, so one token must be able to serve two
    // connections at once.
    const { socket: other } = await fx.online(session);
    const { clientMsgId } = socket.send('/Talk', { room: 'r_bj_1001', message: '稍等' }, true);
    const mine = await socket.push('talk', 'r_bj_1001');
    const theirs = await other.push('talk', 'r_bj_1001');
    expect(theirs.msgId).toBe(mine.msgId);
    expect(theirs.clientMsgId).toBe(clientMsgId);
  });
});

describe('read marks', () => {
  it('"/Read" raises the room\'s read mark of the agent side; a visitor\'s reading is pushed as "read"', async () => {
    const { session, socket } = await online('xiaohe');
    const before = await roomInfo(socket, 'r_gz_1003');
    const newest = before.lastMessage!.msgId as number;
    // The mark has to start below the newest message, or the equality after "/Read" would show
    // nothing.
    expect((before.readStatus as JsonMap).service).toBeLessThan(newest);
    socket.send('/Read', { room: 'r_gz_1003', msgId: newest });
    // "/Read" is not waited for; the "/RoomInfo" sent after it on the same socket must already see
    // the new mark, which relies on the service handling a socket's requests in order.
    expect(((await roomInfo(socket, 'r_gz_1003')).readStatus as JsonMap).service).toBe(newest);

    // A new agent message gives the visitor something unread. Its msgId is the value that the push
    // and the visitor's mark must both show afterwards.
    const talk = socket.send('/Talk', { room: 'r_gz_1003', message: '马上为您查询' }, true);
    const echo = await socket.push('talk', 'r_gz_1003');
    expect(echo.clientMsgId).toBe(talk.clientMsgId);
    await control(fx.service().urls, '/visitor/read', { room: 'r_gz_1003' });
    const read = readChatMessage(await socket.push('read', 'r_gz_1003'));
    // The reader's id tells whose mark moved; the text is the message id read, in decimal.
    expect(read.message).toBe(String(echo.msgId));
    const reader = readChatUser(read.user);
    expect(reader.id).not.toBe(session.uid);
    expect(((await roomInfo(socket, 'r_gz_1003')).readStatus as JsonMap).visitor).toBe(echo.msgId);
  });
});

describe('the room requests', () => {
  it('translates a message with its room and id, and a free text without either', async () => {
    const { socket } = await online('xiaohe');
    const msg = (await history(socket, 'r_tyo_1004')).find((m) => m.type === 'talk')!;
    const byMessage = (await ask(socket, '/translate', {
      content: msg.message,
      roomId: 'r_tyo_1004',
      msgId: msg.msgId,
    })) as JsonMap;
    expect(byMessage).toMatchObject({ roomId: 'r_tyo_1004', msgId: msg.msgId });
    expect(typeof byMessage.lan).toBe('string');

    const free = (await ask(socket, '/translate', { content: '你好', lan: 'en' })) as JsonMap;
    // Either id missing makes the client take the reply as the free text's translation.
    expect(free.roomId === null || free.msgId === null).toBe(true);
    expect(typeof free.content).toBe('string');
  });

  it('hands a room over: the sender is told its room id, the colleague gets the room as a reload notice', async () => {
    const { socket } = await online('xiaohe');
    const colleague = await fx.login('xiaolan');
    // The colleague has to be connected before the hand-over, since the reload notice is awaited
    // on this socket.
    const { socket: theirs } = await fx.online(colleague);
    const done = (await ask(socket, '/handover', {
      kfId: colleague.uid,
      roomId: 'r_bj_1001',
      tag: '无备注',
    })) as JsonMap;
    expect(done.roomId).toBe('r_bj_1001');
    expect((await reloadOf(theirs, 'r_bj_1001')).serviceUser).toBe(colleague.uid);
    // Leaving the sender's list is the other half of the hand-over; a changed serviceUser alone
    // would not show that the room is gone there.
    expect((await allRooms(socket)).map((r) => r.name)).not.toContain('r_bj_1001');
  });

  it.each([
    { aiState: 3, room: 'r_sh_1002' },
    { aiState: 1, room: 'r_bj_1001' },
  ])(
    '"/AiState" $aiState is answered by a notice in the room and the room reloaded with that state',
    async ({ aiState, room }) => {
      const { socket } = await online('xiaohe');
      socket.send('/AiState', { aiState, roomId: room });
      // Comparing with the bare room name picks out the notice meant for the chat. The reload
      // frame cannot match, as its "room" is JSON text, and it is awaited separately below.
      const notice = readChatMessage(
        await socket.next((f) => isMap(f) && f.type === 'notify' && f.room === room, 'notice in the room'),
      );
      expect(String(notice.message).startsWith('reload')).toBe(false);
      expect((await reloadOf(socket, room)).aiState).toBe(aiState);
    },
  );

  // The last row uses a room that does have a form, but names another site. It fails only because
  // site and room do not belong together, so the service has to compare the two and not just look
  // up the site.
  it.each([
    { what: 'a room of a site with a form', room: 'r_tyo_1004', siteId: 'site_a', ok: true },
    { what: 'a site without a form', room: 'r_cd_1008', siteId: 'site_b', ok: false },
    { what: "a site id that is not the room's", room: 'r_tyo_1004', siteId: 'site_b', ok: false },
  ])(
    '"/Contact" for $what answers code 200, or another code with a warning text',
    async ({ room, siteId, ok }) => {
      const { session, socket } = await online('xiaohe');
      socket.send('/Contact', { room, siteId, kfId: session.uid });
      const reply = await socket.reply('/Contact');
      readReply(reply, '/Contact');
      expect(reply.code === 200).toBe(ok);
      // A refusal ends with its reply; the "contact" push read below is expected only after a
      // success.
      if (!ok) return;
      // The form card reads a JSON object: "formPrompt" and entries of "messageSettings".
      const form = readFields(
        JSON.parse(readChatMessage(await socket.push('contact', room)).message as string),
        [
          ['formPrompt', 'text'],
          ['messageSettings', listOf((e, at) => readFields(e, FORM_ENTRY, at))],
        ],
        'form',
      );
      expect((form.messageSettings as JsonMap[]).length).toBeGreaterThan(0);
    },
  );

  it('"/editRoom" renames the room, which comes back as a reload notice', async () => {
    const { socket } = await online('xiaohe');
    socket.send('/editRoom', { roomId: 'r_cd_1008', roomName: '成都的老客户' });
    // The rename is confirmed twice: the notice shows what open clients receive, and "/RoomInfo"
    // shows what the service has kept.
    expect((await reloadOf(socket, 'r_cd_1008')).roomName).toBe('成都的老客户');
    expect((await roomInfo(socket, 'r_cd_1008')).roomName).toBe('成都的老客户');
  });
});

describe('availability, bans and the logout', () => {
  it.each([
    { account: 'xiaohe', url: '/SetOnline', params: { onlineState: 3 } },
    { account: 'xiaohe', url: '/SetOnline', params: { onlineState: 2 } },
    { account: 'laohe', url: '/ChangeState', params: { state: 2 } },
    { account: 'laohe', url: '/ChangeState', params: { state: 1 } },
    { account: 'xiaohe', url: '/Disassociate', params: { regId: '', _requestid: -1 } },
  ])('$url $params is answered with data the client acts on', async ({ account, url, params }) => {
    const { socket } = await online(account);
    const { requestId } = socket.send(url, params);
    const reply = await socket.reply(url);
    readReply(reply, url);
    expect(reply.id).toBe(String(requestId));
  });

  it('a ban from the newer server is toasted from its reply, reloads the room black-listed and is lifted by "/Unblocking"', async () => {
    const { socket } = await online('xiaohe');
    // The caller supplies its own id, a text and not a running number, and the reply must carry
    // exactly that back: "b_42" here and "ub_7" for the lifting below.
    socket.send('/Blocking2', {
      name: 'r_cd_1008',
      ip: false,
      limit: 86400,
      siteId: 'site_b',
      _requestid: 'b_42',
    });
    const reply = await socket.reply('/Blocking2');
    readReply(reply, '/Blocking2');
    expect(reply.id).toBe('b_42');
    expect((await reloadOf(socket, 'r_cd_1008')).isBlack).toBe(true);

    socket.send('/Unblocking', { name: 'r_cd_1008', serviceId: 's100', _requestid: 'ub_7' });
    const lifted = await socket.reply('/Unblocking');
    readReply(lifted, '/Unblocking');
    expect(lifted.id).toBe('ub_7');
    expect((await roomInfo(socket, 'r_cd_1008')).isBlack).toBe(false);
  });

  it("the first generation matches ban replies by the caller's id and lists bans by service, ends in milliseconds", async () => {
    const { socket } = await online('laohe');
    // The same id is used twice on purpose: a repeated ban must be answered again under that id
    // and not be swallowed as a duplicate.
    for (const _requestid of ['b_3', 'b_3']) {
      socket.send('/Blocking', { name: 'o_sh_502', ip: true, limit: 3600, _requestid });
      const reply = await socket.reply('/Blocking');
      readReply(reply, '/Blocking');
      expect(reply.id).toBe(_requestid);
    }
    const sent = Date.now();
    socket.send('/BlackList', { serviceId: null, _requestid: null });
    const list = readReply(await socket.reply('/BlackList'), '/BlackList') as JsonMap[];
    // Each entry of the list holds a map from name to end time for one service. They are merged
    // into one map so the ban is found whichever service lists it; for a name in several, the last
    // entry wins.
    const bans = Object.assign({}, ...list.map((l) => l.blackList as JsonMap)) as Record<string, number>;
    expect(Object.keys(bans)).toContain('o_sh_502');
    // The limit is sent in seconds and the end comes back in milliseconds, so 3600 becomes
    // 3,600,000. The clock was read only after the bans, so an end may lie slightly before that
    // reading plus the limit, and 5000 ms are allowed for it. A ban at 10,000 with the reading at
    // 10,040 ends at 3,610,000, above the bound of 3,605,040.
    expect(bans.o_sh_502).toBeGreaterThanOrEqual(sent + 3600_000 - 5000);
    expect(bans.o_sh_502).toBeLessThanOrEqual(Date.now() + 3600_000);
    for (const l of list) expect(typeof l.serviceId).toBe('string');

    socket.send('/Unblocking', { name: 'o_sh_502', serviceId: list[0]!.serviceId, _requestid: 'ub_99' });
    const lifted = await socket.reply('/Unblocking');
    readReply(lifted, '/Unblocking');
    expect(lifted.id).toBe('ub_99');
  });
});

describe('frames the service cannot take', () => {
  // The rows go from the outside in: text that is not JSON, JSON that is not an object, an object
  // without a url or with a list for params, an unknown url, and finally known requests whose
  // parameter has the wrong type or is left out.
  it.each([
    'not json',
    '[1, 2]',
    '42',
    'null',
    '{"params": {}}',
    '{"url": "/AllRooms", "params": [1]}',
    '{"url": "/NoSuchRequest", "params": {}}',
    '{"url": "/RoomInfo", "params": {"room": 5}}',
    '{"url": "/Talk", "params": {"room": "r_bj_1001"}}',
  ])('%s is answered with a frame the client drops, and the session goes on', async (text) => {
    const { socket } = await online('xiaohe');
    // The next wait accepts any frame whatever, so a "/Rooms" list left over from the login would
    // be taken for the answer if the queue were not emptied here.
    socket.drain();
    socket.sendRaw(text);
    const answer = await socket.next(() => true, 'an answer');
    expect(isMap(answer)).toBe(true);
    const a = answer as JsonMap;
    // Neither a push nor a reply the client acts on.
    expect(a.type ?? null).toBeNull();
    expect(HANDLED_REPLIES).not.toContain(a.url);
    socket.sendRaw('ping');
    expect(await socket.next((f) => f === 'pong', 'pong')).toBe('pong');
    // A ping shows only that the socket still answers. A real request after it shows that the
    // login, too, has survived the bad frame.
    expect((await allRooms(socket)).length).toBeGreaterThan(0);
    expect(socket.isClosed).toBe(false);
  });
});
