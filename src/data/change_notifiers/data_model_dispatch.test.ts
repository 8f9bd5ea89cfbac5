/*
 * Feeds server frames into a test session and checks what each one changes in the model, the
 * store, the sent requests, the page events, the notifications and the logs. Most cases are rows
 * of one table: a prepared session is photographed with `look`, the frame is received, and a
 * second `look` must equal the first apart from the differences the row names. An unexpected side
 * effect therefore fails a row just as a missing effect does. The tests after the table cover what
 * takes several frames or a timer to show: matching a waiting send, merging a long history in
 * slices, surviving bad frames and growing a streamed reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '../../model/chat_message';
import { WebSocketModelExtension as W } from '../../net/web_socket_model_extension';
import { setCurrentRoomId } from '../session_globals';
import {
  AGENT_UID,
  type Json,
  msgJson,
  openSession,
  roomJson,
  type SessionOptions,
  type TestSession,
  userJson,
} from '../../../testing/session/data_model_test_kit';

/** Everything a frame can change, with the logs taken since the last look. */
function look(s: TestSession, since: number) {
  const m = s.model;
  // The two generations keep their room list in different places. In a first-generation session a
  // room without messages, such as `q`, does not show up here but under `visitorRooms`.
  const list = m._isOldVersion ? m.rooms : m.allRooms;
  const r1 = list.find((r) => r.name === 'r1');
  // Looked up in the map directly and read with `?.`, so a room without a conversation gives
  // undefined for `r1` and `readMarker` instead of failing the whole look.
  const c = m._conversations.get('r1');
  // The logs are emptied as they are read, so two looks in a row never report the same entry
  // twice. The rest is reduced to strings, numbers and new arrays, so a later frame cannot alter
  // an earlier look through a shared object. A request with a text `room` parameter becomes `/Read
  // r1`, one without stays `/AllRooms`; a translated message becomes `1:hello=你好`.
  return {
    sent: s
      .takeSent()
      .map((r) => (typeof r.params['room'] === 'string' ? `${r.url} ${r.params['room']}` : r.url)),
    events: s.events.log.splice(0),
    notes: s.notifications.splice(0),
    writes: s.store.writes.splice(0),
    dropped: s.logs.splice(0).filter((l) => l.startsWith('frame dropped')).length,
    notified: m.version > since,
    rooms: list.map((r) => `${r.name}${r.visible === false ? '(hidden)' : ''}`),
    visitorRooms: m.visitorRooms.map((r) => r.name),
    r1: c?.messages.map((msg) => `${msg.msgId}:${msg.message}${msg.lanMessage ? `=${msg.lanMessage}` : ''}`),
    readMarker: c?.readMarker,
    readStatus: r1 ? `${r1.readStatus.service}/${r1.readStatus.visitor}` : undefined,
    r1tag: r1?.tag,
    onlineState: m.onlineState,
    customers: m.customers.map((k) => k.id),
    translationResult: m.translationResult,
    blackList: m.blackList.map((e) => `${String(e.site)}:${e.name}:${String(e.date)}`),
    blockRequests: m.blockRequests.length,
    historyLoaded: [...s.store.historyLoaded],
  };
}

/**
 * Taken from what `look` returns, so a key added there is compared in every row at once and can be
 * named in `changes` without a second declaration.
 */
type Look = ReturnType<typeof look>;

/**
 * One case of the table. A row lists only differences, so `changes: {}` claims that the frame had
 * no visible effect at all, not even a drop line in the log, while `dropped: 1` claims that
 * exactly one such line was written.
 */
interface Row {
  name: string;
  /**
   * Picks a first-generation session, whose starting rooms are `r1` and the never written-to `q`
   * instead of `r1` and `r2`.
   */
  old?: boolean;
  /**
   * Runs after the rooms are set up but before the first look. Whatever it sends, stores or logs
   * is therefore not counted as an effect of the frame, while the state it leaves becomes part of
   * the starting point.
   */
  before?: (s: TestSession) => void | Promise<void>;
  /**
   * A string is handed over as raw text. That is needed for broken JSON and for the black list
   * with names like numbers: an object literal with the keys b, 10, 2, a would be enumerated as 2,
   * 10, b, a, and the order under test would be lost before the frame is received.
   */
  frame: Json | string;
  /** What differs from the state before the frame; everything else must stay as it was. */
  changes: Partial<Look>;
}

/**
 * The country matters to the background rows: it becomes the notification title, where a sender
 * without one falls back to the room name. The 1 marks the visitor side, the 2 below the agent
 * side, which decides which half of `readStatus` a read mark moves.
 */
const visitor = userJson('v1', 1, { country: 'Shanghai' });
const agent = userJson(AGENT_UID, 2);
/**
 * Puts the session in the background. The first row sends a plain visitor message without this and
 * expects no notification, so rows about notifications, including those that expect none, have to
 * call it to prove anything.
 */
const paused = (s: TestSession) => {
  s.model.isPaused = true;
};
/**
 * Brings a streamed message into `r1` before the first look, so the starting messages are
 * `1:hello` and `50:Hel`. A following piece `lo` with the same id must then give `50:Hello`.
 * Without such a start a piece is ignored, even when a message with its id exists, as the row with
 * id 1 shows.
 */
const aiReply = (s: TestSession) =>
  s.receive(msgJson({ type: 'stream-start', msgId: 50, message: 'Hel', isAIMsg: true }));

/**
 * Lists are compared in order, so `writes` and `events` also fix the sequence of effects.
 * `readStatus` reads service/visitor: `2/0` means the agent side has read up to message 2 and the
 * visitor side nothing.
 */
const rows: Row[] = [
  // chat pushes
  {
    name: 'a visitor message joins its conversation and its room',
    frame: msgJson({ msgId: 2, message: 'hi' }),
    changes: { r1: ['1:hello', '2:hi'], writes: ['room:r1', 'conversation:r1'], notified: true },
  },
  {
    name: 'an image in the background raises a notification titled by the country',
    before: paused,
    frame: msgJson({ msgId: 2, type: 'image', message: 'p|a.png|1', user: visitor }),
    changes: {
      r1: ['1:hello', '2:p|a.png|1'],
      writes: ['room:r1', 'conversation:r1'],
      notified: true,
      notes: [['Shanghai', '[图片]']],
    },
  },
  {
    name: 'a text in the background without a country is titled by the room',
    before: paused,
    frame: msgJson({ msgId: 2, message: 'hi' }),
    changes: {
      r1: ['1:hello', '2:hi'],
      writes: ['room:r1', 'conversation:r1'],
      notified: true,
      notes: [['r1', 'hi']],
    },
  },
  {
    name: "the agent's own message raises no notification",
    before: paused,
    frame: msgJson({ msgId: 2, message: 'mine', user: agent }),
    changes: { r1: ['1:hello', '2:mine'], writes: ['room:r1', 'conversation:r1'], notified: true },
  },
  {
    name: 'an AI message raises no notification',
    before: paused,
    frame: msgJson({ msgId: 2, type: 'file', message: 'f|f.pdf|1', isAIMsg: true }),
    changes: { r1: ['1:hello', '2:f|f.pdf|1'], writes: ['room:r1', 'conversation:r1'], notified: true },
  },
  {
    name: 'a message for the open room is marked read',
    // The open room is set outside the session. With `r1` open, message 2 is also reported with
    // `/Read r1`, the service side moves to 2, and the room is stored a second time after the
    // conversation, hence the third write.
    before: () => setCurrentRoomId('r1'),
    frame: msgJson({ msgId: 2, message: 'hi' }),
    changes: {
      r1: ['1:hello', '2:hi'],
      writes: ['room:r1', 'conversation:r1', 'room:r1'],
      sent: ['/Read r1'],
      readStatus: '2/0',
      notified: true,
    },
  },
  {
    name: 'a chat push whose sender lacks a required key is dropped whole',
    frame: msgJson({ msgId: 2, user: { id: 'v1', type: 1, state: 0 } }),
    changes: { dropped: 1 },
  },
  // notices
  {
    name: 'a notice is merged like a chat message without a notification',
    before: paused,
    frame: msgJson({ type: 'notify', msgId: 2, message: 'visitor left a note' }),
    changes: {
      r1: ['1:hello', '2:visitor left a note'],
      writes: ['room:r1', 'conversation:r1'],
      notified: true,
    },
  },
  {
    name: 'a reload notice with a room updates that room only',
    frame: {
      type: 'notify',
      message: 'reload room',
      room: JSON.stringify(
        roomJson('r1', { online: true, tag: 'vip', last: { msgId: 1, dateTime: '2024-05-01 10:00:00' } }),
      ),
    },
    changes: { r1tag: 'vip', writes: ['room:r1'], events: ['updateRoom:r1'], notified: true },
  },
  {
    name: 'a reload notice without a room key is merged as a chat message',
    // Without a room the merge has no list entry or conversation to change; it is seen going in.
    before: (s) => {
      // Bound to the model because the original is called below as a plain function and would
      // otherwise lose its `this`.
      const merge = s.model.set2Conversations.bind(s.model);
      // Replaces the method on this session's model only. The call is noted among the events,
      // which `look` collects, and then passed on, so the frame still takes its real path and the
      // row can also show that the merge itself changed nothing.
      s.model.set2Conversations = (m) => {
        s.events.log.push(`merged:${m.type}:${m.message}:${m.msgId}`);
        merge(m);
      };
    },
    frame: { type: 'notify', message: 'reload', msgId: 2, room: undefined },
    changes: { events: ['merged:notify:reload:2'] },
  },
  {
    name: 'a notice without a message text is dropped',
    frame: { type: 'notify', message: 5, room: 'r1' },
    changes: { dropped: 1 },
  },
  // streamed AI replies
  {
    name: 'the first piece of an AI reply is shown, not stored',
    frame: msgJson({ type: 'stream-start', msgId: 50, message: 'Hel', isAIMsg: true }),
    changes: { r1: ['1:hello', '50:Hel'], notified: true },
  },
  {
    name: 'a further piece grows the reply',
    before: aiReply,
    frame: msgJson({ type: 'stream', msgId: 50, message: 'lo' }),
    changes: { r1: ['1:hello', '50:Hello'], notified: true },
  },
  {
    name: 'the last piece grows the reply and stores the conversation',
    before: aiReply,
    frame: msgJson({ type: 'stream-end', msgId: 50, message: '!' }),
    changes: { r1: ['1:hello', '50:Hel!'], writes: ['conversation:r1'], notified: true },
  },
  {
    name: 'a last piece without text adds nothing',
    before: aiReply,
    frame: { type: 'stream-end', msgId: 50, room: 'r1' },
    changes: { writes: ['conversation:r1'], notified: true },
  },
  {
    name: 'a piece for a message no stream-start brought is dropped',
    frame: msgJson({ type: 'stream', msgId: 1, message: 'x' }),
    changes: {},
  },
  // read marks
  {
    name: 'a read mark by the visitor moves the visitor mark and the conversation marker, storing nothing',
    frame: msgJson({ type: 'read', message: '1', user: visitor }),
    changes: { readStatus: '0/1', readMarker: 1, notified: true },
  },
  {
    name: 'a read mark by the agent moves the agent side',
    frame: msgJson({ type: 'read', message: '1', user: agent }),
    changes: { readStatus: '1/0', readMarker: 1, notified: true },
  },
  {
    name: 'a read mark that is not a whole number is dropped before anything changes',
    frame: msgJson({ type: 'read', message: '1.5' }),
    changes: { dropped: 1 },
  },
  {
    name: 'a read mark without a reader for a listed room keeps only the marker',
    frame: msgJson({ type: 'read', message: '1', user: null }),
    changes: { readMarker: 1, dropped: 1 },
  },
  // presence
  {
    name: 'a visitor coming in asks for the room and tells the pages',
    frame: msgJson({ type: 'enter', user: visitor }),
    changes: { sent: ['/RoomInfo r1'], events: ['userOnline:r1:true'] },
  },
  {
    name: 'the agent coming in changes nothing',
    frame: msgJson({ type: 'enter', user: agent }),
    changes: {},
  },
  {
    name: 'an enter without a sender is dropped',
    frame: msgJson({ type: 'enter', user: null }),
    changes: { dropped: 1 },
  },
  {
    name: 'a visitor leaving a listed room asks for it',
    frame: msgJson({ type: 'quit', user: visitor }),
    changes: { sent: ['/RoomInfo r1'], events: ['userOnline:r1:false'] },
  },
  {
    name: 'a visitor leaving an unlisted room changes nothing',
    frame: msgJson({ type: 'quit', room: 'elsewhere' }),
    changes: {},
  },
  {
    name: 'first generation: a visitor who never wrote leaves, the room goes',
    old: true,
    frame: msgJson({ type: 'quit', room: 'q' }),
    changes: { visitorRooms: [], notified: true },
  },
  {
    name: 'first generation: a visitor leaving a room with messages asks for it',
    old: true,
    frame: msgJson({ type: 'quit' }),
    changes: { sent: ['/RoomInfo r1'], events: ['userOnline:r1:false'] },
  },
  { name: 'a preview is ignored', frame: msgJson({ type: 'preview' }), changes: {} },
  { name: 'a type that is not a text is dropped', frame: { type: 5 }, changes: { dropped: 1 } },
  { name: 'a frame with neither url nor type is ignored', frame: { hello: 1 }, changes: {} },
  // replies
  {
    name: 'a login reply without data restarts the session only',
    frame: { url: '/Login', data: null },
    changes: { events: ['login'] },
  },
  {
    name: 'a login reply before the stored data are loaded only adopts the availability',
    // Compare with the next row: the same reply sends `/AllRooms` and `/allKf` once the stored
    // data are loaded. Here neither may be sent, yet the availability 3 is adopted all the same.
    before: (s) => {
      s.model.isDataLoaded = false;
    },
    frame: { url: '/Login', data: { onlineState: 3 } },
    changes: { events: ['login'], onlineState: 3, notified: true },
  },
  {
    name: 'a login reply once loaded asks for rooms and agents and adopts the availability',
    frame: { url: '/Login', data: { onlineState: 3 } },
    changes: { events: ['login'], sent: ['/AllRooms', '/allKf'], onlineState: 3, notified: true },
  },
  {
    name: 'a login reply without its availability still asks for rooms and agents, then is dropped',
    frame: { url: '/Login', data: {} },
    changes: { events: ['login'], sent: ['/AllRooms', '/allKf'], dropped: 1 },
  },
  {
    name: 'an empty room list changes nothing but notifies',
    frame: { url: '/AllRooms', data: [] },
    changes: { notified: true },
  },
  {
    name: 'a room list with one bad room changes nothing',
    frame: { url: '/AllRooms', data: [roomJson('x'), { name: 'bad' }] },
    changes: { dropped: 1 },
  },
  {
    name: 'the agents list replaces the customers',
    frame: { url: '/allKf', data: [{ id: 'kf2' }, { id: 'kf3' }] },
    changes: { customers: ['kf2', 'kf3'], notified: true },
  },
  {
    name: 'a list of room names asks for each room in order',
    frame: { url: '/Rooms', data: ['a', 'b'] },
    changes: { sent: ['/RoomInfo a', '/RoomInfo b'], notified: true },
  },
  {
    name: 'a list of room names with names that are not texts asks for the others, in order',
    frame: { url: '/Rooms', data: ['a', 5, null, { name: 'x' }, 'b'] },
    changes: { sent: ['/RoomInfo a', '/RoomInfo b'], notified: true },
  },
  {
    name: 'a room info reply adds the room',
    frame: {
      url: '/RoomInfo',
      data: roomJson('r3', { last: { msgId: 1, dateTime: '2024-05-01 09:30:00' } }),
    },
    changes: { rooms: ['r1', 'r3', 'r2'], writes: ['room:r3'], events: ['updateRoom:r3'], notified: true },
  },
  {
    name: 'a ban confirmation toasts',
    frame: { url: '/Blocking2', data: true },
    changes: { events: ['toast:normal:拉黑成功！'], notified: true },
  },
  {
    name: 'an unban confirmation toasts',
    frame: { url: '/Unblocking', data: true },
    changes: { events: ['toast:normal:解封成功！'], notified: true },
  },
  {
    name: 'first generation: an unban reply toasts also when nothing matches',
    old: true,
    frame: { url: '/Unblocking', data: true, id: 'ub_1' },
    changes: { events: ['toast:normal:解封成功！'], notified: true },
  },
  {
    name: 'first generation: a ban reply hides its room and consumes its request',
    old: true,
    // Two requests share the id `b_3` on purpose. The reply must use up the first one alone: its
    // text is the one toasted, and one request is left over.
    before: (s) => {
      s.model.blockRequests.push(
        { requestId: 'b_3', roomName: 'r1', description: '已拉黑' },
        { requestId: 'b_3', roomName: 'r1', description: 'second' },
      );
    },
    frame: { url: '/Blocking', data: true, id: 'b_3' },
    changes: {
      rooms: ['r1(hidden)'],
      writes: ['room:r1'],
      events: ['toast:normal:已拉黑'],
      blockRequests: 1,
      notified: true,
    },
  },
  {
    name: 'first generation: a ban reply without a text id is dropped',
    old: true,
    frame: { url: '/Blocking', data: true, id: 3 },
    changes: { dropped: 1 },
  },
  {
    name: 'the black list replaces its entries in order',
    frame: {
      url: '/BlackList',
      data: [
        { serviceId: 's1', blackList: { a: 1, b: 2 } },
        { serviceId: 's2', blackList: { c: 3 } },
      ],
    },
    changes: { blackList: ['s1:a:1', 's1:b:2', 's2:c:3'], notified: true },
  },
  {
    name: 'the black list keeps the names in the order they came, names like numbers too',
    frame: '{"url":"/BlackList","data":[{"serviceId":"s1","blackList":{"b":1,"10":2,"2":3,"a":4}}]}',
    changes: { blackList: ['s1:b:1', 's1:10:2', 's1:2:3', 's1:a:4'], notified: true },
  },
  {
    name: 'the availability reply adopts the requested state',
    // The reply carries just `ok`, so the state 2 expected afterwards has to be remembered from
    // this request. What the request itself sends is cleared away by the first look.
    before: (s) => W.setOnline(s.model, 2),
    frame: { url: '/SetOnline', data: 'ok' },
    changes: { onlineState: 2, notified: true },
  },
  {
    name: 'a history reply merges by id, marks the room read and stores the conversation',
    frame: {
      url: '/ChatLogAll',
      data: [
        msgJson({ msgId: 1, message: 'hello again' }),
        msgJson({ msgId: 3, message: 'three' }),
        msgJson({ msgId: 4, message: '' }),
      ],
    },
    changes: {
      r1: ['1:hello again', '3:three'],
      sent: ['/Read r1'],
      readStatus: '3/0',
      writes: ['room:r1', 'conversation:r1'],
      notified: true,
      historyLoaded: ['r1'],
    },
  },
  {
    name: 'a whole history around a message pushed before it was ever loaded keeps the service order',
    // The conversation starts as 1, 9. The history then brings 1, 5, 9, and message 5 has to land
    // between the two; adding unknown messages at the end would give 1, 9, 5.
    before: (s) => s.receive(msgJson({ msgId: 9, message: 'written first' })),
    frame: {
      url: '/ChatLogAll',
      data: [
        msgJson({ msgId: 1, message: 'hello' }),
        msgJson({ msgId: 5, message: 'five' }),
        msgJson({ msgId: 9, message: 'written first' }),
      ],
    },
    changes: {
      r1: ['1:hello', '5:five', '9:written first'],
      sent: ['/Read r1'],
      readStatus: '9/0',
      writes: ['room:r1', 'conversation:r1'],
      notified: true,
      historyLoaded: ['r1'],
    },
  },
  {
    name: 'a history reply for an unlisted room stays in memory only',
    frame: { url: '/ChatLogAll', data: [msgJson({ room: 'elsewhere', msgId: 8 })] },
    changes: { sent: ['/Read elsewhere'], notified: true },
  },
  {
    name: 'a free-text translation is kept for the dialog, even with a message id',
    frame: { url: '/translate', data: { msgId: 1, content: '你好' } },
    changes: { translationResult: '你好', notified: true },
  },
  {
    name: 'a message translation is set on the message and stored',
    frame: { url: '/translate', data: { roomId: 'r1', msgId: 1, content: '你好', lan: 'zh' } },
    changes: { r1: ['1:hello=你好'], writes: ['conversation:r1'], notified: true },
  },
  {
    name: 'a hand-over removes the room, tells the page and deletes the stored room',
    frame: { url: '/handover', data: { roomId: 'r1' } },
    changes: {
      rooms: ['r2'],
      readStatus: undefined,
      r1tag: undefined,
      events: ['handover:r1'],
      writes: ['deleteRoom:r1'],
      notified: true,
    },
  },
  {
    name: 'a contact reply with code 200 shows nothing',
    frame: { url: '/Contact', code: 200, data: 'ok' },
    changes: {},
  },
  {
    name: 'a contact reply with another code warns with its text',
    frame: { url: '/Contact', code: 500, data: '表单已发送过' },
    changes: { events: ['toast:warn:表单已发送过'] },
  },
  {
    name: 'the logout reply ends the session',
    frame: { url: '/Disassociate', data: true },
    changes: { events: ['logout:已退出登录'], notified: true },
  },
  { name: 'the reply to a chat send is ignored', frame: { url: '/Talk', data: true }, changes: {} },
  { name: 'a frame that is not JSON is dropped', frame: '{"url": "/AllRooms", "data": [', changes: {} },
];

/**
 * Builds the common starting point. `options` is spread last, so a caller can override `loaded`
 * and even `old`. The logs are not emptied here, so a test that looks at sends or writes has to
 * clear them first.
 */
async function sessionWithRooms(old: boolean, options: SessionOptions = {}): Promise<TestSession> {
  const s = await openSession({ old, loaded: true, ...options });
  // The times set the list order, newest first: `r1` at 10:00 stands before `r2` at 09:00, and the
  // `r3` of 09:30 that a later row adds must land between them.
  const r1 = roomJson('r1', { online: true, last: { msgId: 1, dateTime: '2024-05-01 10:00:00' } });
  const r2 = roomJson('r2', { last: { msgId: 1, dateTime: '2024-05-01 09:00:00' } });
  // `q` is given no last message, which makes it a visitor who never wrote. The first-generation
  // rows need it under `visitorRooms` so that a `quit` can remove it.
  s.receive({ url: '/AllRooms', data: old ? [r1, roomJson('q')] : [r1, r2] });
  // Pushed straight into the conversation rather than received, so it leaves no read mark and no
  // stored copy behind. It supplies the `1:hello` that most rows start from.
  s.model.getConversation('r1').messages.push(ChatMessage.fromJson(msgJson({ msgId: 1 })));
  return s;
}

describe('incoming frames', () => {
  // The open room outlives a session. Left at `r1`, it would make later rows mark their messages
  // read and fail on an extra `/Read r1` and an extra write.
  afterEach(() => setCurrentRoomId(''));

  it.each(rows)('$name', async (row) => {
    const s = await sessionWithRooms(row.old ?? false);
    await row.before?.(s);
    // Serves two ends: it records the state to compare with, and it empties the logs filled by the
    // setup and by `before`.
    const before = look(s, s.model.version);
    const version = s.model.version;
    // Nothing is awaited between this call and the second look, so the table also requires that a
    // frame has taken full effect by the time `receive` returns.
    s.receive(row.frame);
    const after = look(s, version);
    // The order of the spreads matters. The old state comes first, the emptied logs then replace
    // what setup had left in them, and the row's own changes win over both. `toEqual` treats an
    // undefined value like a missing key, which lets the hand-over row state that the tag and read
    // status of `r1` are gone.
    expect(after).toEqual({
      ...before,
      sent: [],
      events: [],
      notes: [],
      writes: [],
      dropped: 0,
      notified: false,
      ...row.changes,
    });
  });

  // Covers a send whose own echo never came: the history is the first to bring the message back,
  // and it must not appear twice.
  it('puts a send that the history brings back in the place of its waiting copy', async () => {
    const s = await sessionWithRooms(false);
    W.talk(s.model, 'r1', 'lost echo');
    const conversation = s.model.getConversation('r1');
    // The copy `talk` has just added is the last message. Its `clientMsgId` is the link: history
    // entry 7 carries the same value and takes the copy's place, while entry 8, from the same
    // agent but with a foreign value, is added as a message of its own.
    const copy = conversation.messages.at(-1)!;
    const agent = userJson(AGENT_UID, 2);
    s.receive({
      url: '/ChatLogAll',
      data: [
        msgJson({ msgId: 1, message: 'hello' }),
        msgJson({ msgId: 7, message: 'lost echo', user: agent, clientMsgId: copy.clientMsgId }),
        msgJson({ msgId: 8, message: 'other device', user: agent, clientMsgId: '99_1' }),
      ],
    });
    expect(conversation.messages.map((m) => `${m.msgId}:${m.message}`)).toEqual([
      '1:hello',
      '7:lost echo',
      '8:other device',
    ]);
    // Checked apart from the texts, because a list that looks right could still count the replaced
    // copy as waiting.
    expect(conversation.pendingCount).toBe(0);
  });

  it('merges and stores a long history in slices, with the result of doing it at once', async () => {
    const history = {
      url: '/ChatLogAll',
      data: Array.from({ length: 5_000 }, (_, i) => msgJson({ msgId: i + 1, message: `m${i + 1}` })),
    };
    // The reference result, produced without a `yieldToPage` and before the fake timers are
    // switched on.
    const atOnce = await sessionWithRooms(false);
    atOnce.receive(history);
    vi.useFakeTimers();
    try {
      const sliced = await sessionWithRooms(false, {
        // Each pause of the merge now waits on a fake timer, so the test decides how far the work
        // gets.
        yieldToPage: () => new Promise((done) => setTimeout(done, 0)),
      });
      // Setup has already sent and stored things; without emptying both logs the checks for empty
      // lists below would fail.
      sliced.takeSent();
      sliced.store.writes.length = 0;
      sliced.receive(history);
      // Fires just the timers that are already due, which starts the work without letting it
      // finish. `1:hello` is still in place at this point, although the history replaces it with
      // `1:m1`.
      await vi.advanceTimersByTimeAsync(0);
      // Part way: nothing shown half merged, nothing read or stored yet.
      expect(look(sliced, 0)).toMatchObject({ r1: ['1:hello'], sent: [], writes: [], historyLoaded: [] });
      // Also runs the timers that are set while others fire, which is how the remaining slices get
      // their turn.
      await vi.runAllTimersAsync();
      const done = look(sliced, 0);
      // `toMatchObject` skips the keys not named, but the lists must match in full: one read mark
      // and one write each for room and conversation, however many slices there were.
      expect(done).toMatchObject({
        sent: ['/Read r1'],
        writes: ['room:r1', 'conversation:r1'],
        historyLoaded: ['r1'],
      });
      expect(done.r1).toEqual(
        atOnce.model.getConversation('r1').messages.map((m) => `${m.msgId}:${m.message}`),
      );
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  // The three bad frames differ in how they end: the sender without its required keys is logged as
  // dropped, while the text that is not JSON and the array are passed over without such a line.
  // That is why exactly one is counted below.
  it('drops one bad frame alone: the next frame is handled and the session stays up', async () => {
    const s = await sessionWithRooms(false);
    s.receive(msgJson({ msgId: 2, user: { id: 'v1' } }));
    s.receive('not json');
    s.receive([1, 2]);
    s.receive(msgJson({ msgId: 3, message: 'after' }));
    // Message 2 must be absent altogether, so a bad sender is noticed before anything is merged.
    expect(s.model._conversations.get('r1')!.messages.map((m) => m.message)).toEqual(['hello', 'after']);
    expect(s.logs.filter((l) => l.startsWith('frame dropped'))).toHaveLength(1);
    // Message texts must stay out of the log, here that of a frame which was handled normally.
    expect(s.logs.join('\n')).not.toContain('after');
    expect(s.model.channel).not.toBeNull();
  });

  // The room `ai` is not in the list, so the test also shows that a streamed reply gets a
  // conversation without getting a list entry.
  it('grows one message from the pieces of a streamed reply and stores it once, at the end', async () => {
    const s = await sessionWithRooms(false);
    // Clears the writes of the setup, so the single entry expected at the end can come only from
    // the stream.
    s.store.writes.length = 0;
    s.receive(msgJson({ type: 'stream-start', room: 'ai', msgId: 9, message: '', isAIMsg: true }));
    // The pieces share id 9 and are joined in the order they arrive, spaces included: `Sure`, `,
    // `, `here`, ` it is` and the closing `.` give one message, not five.
    for (const piece of ['Sure', ', ', 'here', ' it is'])
      s.receive(msgJson({ type: 'stream', room: 'ai', msgId: 9, message: piece }));
    s.receive(msgJson({ type: 'stream-end', room: 'ai', msgId: 9, message: '.' }));
    const messages = s.model._conversations.get('ai')!.messages;
    expect(messages.map((m) => m.message)).toEqual(['Sure, here it is.']);
    expect(s.store.writes).toEqual(['conversation:ai']);
    expect(s.model.allRooms.map((r) => r.name)).toEqual(['r1', 'r2']);
  });
});
