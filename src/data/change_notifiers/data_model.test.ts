/*
 * Drives `DataModel` through whole sessions: frames go in with `receive`, requests come out with
 * `takeSent`, and the checks read the model's lists, its conversations and the in-memory store.
 * The groups follow the life of a session: writes to a conversation, sends and their echoes, room
 * lists, read marks, notifications, then loading and clearing. `openSession` alone leaves the
 * stored state unloaded; a test that needs it loaded passes `loaded: true` or calls `initData`.
 * The last test differs: it builds the model itself, over the real process-wide box store in a
 * temporary directory.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerAdapters } from '../../model/adapters/register_adapters';
import { FileSystemBoxFiles } from '../../platform/box_store/box_files';
import { boxStore } from '../../platform/box_store/box_store_instance';
import { NodeFileSystem } from '../../../testing/box_store/node_file_system';
import { FakeConnectionFactory } from '../../../testing/session/fake_connection_factory';
import { ChatMessage } from '../../model/chat_message';
import { Conversation } from '../../model/conversation';
import { WebSocketModelExtension as W } from '../../net/web_socket_model_extension';
import { setCurrentRoomId } from '../session_globals';
import { DataBase } from '../database/data_base';
import { DataModel } from './data_model';
import { globalTimers } from './web_socket_deps';
import {
  AGENT_UID,
  MemoryRoomStore,
  msgJson,
  openSession,
  room,
  roomJson,
  userJson,
} from '../../../testing/session/data_model_test_kit';

/**
 * Writes a conversation as short texts, with a star on copies that exist only locally. A local
 * copy has the id -1 until its echo arrives, so a pending 'hi' reads '-1:hi*' and the echoed one
 * '7:hi'.
 */
const texts = (c: Conversation) =>
  c.messages.map((m) => `${m.msgId}:${m.message}${m.localPending ? '*' : ''}`);

describe("DataModel: the page's writes to a conversation reach every view of the room", () => {
  // Each row starts from a mark of 100 and lists the marker offered, the mark wanted and how often
  // the listener is told. 120 is taken and told once; 100 and 90 leave 100 standing and tell
  // nobody, so a repeated or late marker rebuilds no screen.
  it.each([
    ['a higher read mark is taken', 120, 120, 1],
    ['an equal one changes nothing', 100, 100, 0],
    ['a lower one never lowers it', 90, 100, 0],
  ])('%s', async (_what, marker, want, told) => {
    const s = await openSession();
    // Set on the object directly and before the listener is added, so this write does not count as
    // a notification.
    s.model.getConversation('r1').readMarker = 100;
    const listener = vi.fn();
    s.model.addConversationListener('r1', listener);
    s.model.raiseReadMarker('r1', marker);
    expect(s.model.getConversation('r1').readMarker).toBe(want);
    expect(listener).toHaveBeenCalledTimes(told);
  });

  it('taking a local copy out drops it and its pending count and tells the room; a stranger changes nothing', async () => {
    const s = await openSession();
    // With the socket closed no echo can come, so both sends stay in the conversation as pending
    // copies.
    s.model.closeConnect();
    W.talk(s.model, 'r1', 'a');
    W.talk(s.model, 'r1', 'b');
    const c = s.model.getConversation('r1');
    const listener = vi.fn();
    s.model.addConversationListener('r1', listener);
    // Has the same id, text and room as the first copy but is another object. Looking alike must
    // not be enough: every local copy has the id -1, and two sends may have the same text.
    s.model.removeLocalCopy(new ChatMessage({ msgId: -1, message: 'a', room: 'r1', localPending: true }));
    expect(listener).not.toHaveBeenCalled();
    s.model.removeLocalCopy(c.messages[0]!);
    expect(texts(c)).toEqual(['-1:b*']);
    // Two sends made the count 2, and one removal brings it to 1. The count has to follow the
    // list, or the room would go on showing a send that is gone.
    expect(c.pendingCount).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("DataModel: the agent's sends and their echoes", () => {
  it('replaces the pending copy by its echo with the same clientMsgId', async () => {
    const s = await openSession({ loaded: true });
    s.receive({ url: '/AllRooms', data: [roomJson('r1', { last: { msgId: 1 } })] });
    // The spaces are trimmed before the copy is made, as '-1:hi*' below shows.
    W.talk(s.model, 'r1', ' hi ');
    const [talk] = s.takeSent().filter((r) => r.url === '/Talk');
    const clientMsgId = talk!.params['clientMsgId'] as string;
    expect(texts(s.model.getConversation('r1'))).toEqual(['-1:hi*']);
    expect(s.model.getConversation('r1').pendingCount).toBe(1);

    // No room is given here; the checks show that `msgJson` then means r1. The sender is the agent
    // itself, which together with the clientMsgId makes this frame the echo of the send.
    s.receive(msgJson({ msgId: 7, message: 'hi', user: userJson(AGENT_UID, 2), clientMsgId }));
    const c = s.model.getConversation('r1');
    expect(texts(c)).toEqual(['7:hi']);
    expect(c.pendingCount).toBe(0);
    // The echo also moves the room's last message from 1 to 7, so the room list and the
    // conversation agree.
    expect(s.model.allRooms[0]!.lastMessage!.msgId).toBe(7);
    // Checks identity, not equality: the store must hold the very conversation that the model
    // shows, not an earlier copy of it.
    expect(s.store.conversations.get('r1')).toBe(c);
  });

  it('replaces the last of two pending copies that share a clientMsgId', async () => {
    const s = await openSession();
    const c = s.model.getConversation('r1');
    const copy = (text: string) =>
      new ChatMessage({ msgId: -1, message: text, room: 'r1', clientMsgId: 'x', localPending: true });
    // Pushed past the model, so the count is set by hand to match the two copies.
    c.messages.push(copy('first'), copy('second'));
    c.pendingCount = 2;
    s.receive(msgJson({ msgId: 9, message: 'echo', user: userJson(AGENT_UID, 2), clientMsgId: 'x' }));
    // Only the later copy gives way to the echo, and the count drops from 2 to 1. The first keeps
    // its place and its star, although it carries the same id.
    expect(texts(c)).toEqual(['-1:first*', '9:echo']);
    expect(c.pendingCount).toBe(1);
  });

  it('falls through to the message id, then appends, when an echo matches no pending copy', async () => {
    const s = await openSession();
    W.talk(s.model, 'r1', 'pending');
    const c = s.model.getConversation('r1');
    // 'nope' belongs to no pending copy and no message has the id 5 yet, so the frame is appended
    // and the pending copy is left alone.
    s.receive(
      msgJson({ msgId: 5, message: 'other device', user: userJson(AGENT_UID, 2), clientMsgId: 'nope' }),
    );
    expect(texts(c)).toEqual(['-1:pending*', '5:other device']);
    // The same frame with a new text now finds message 5 and replaces it in place. The list keeps
    // its two entries, and the pending count stays 1 because no local copy was resolved.
    s.receive(msgJson({ msgId: 5, message: 'edited', user: userJson(AGENT_UID, 2), clientMsgId: 'nope' }));
    expect(texts(c)).toEqual(['-1:pending*', '5:edited']);
    expect(c.pendingCount).toBe(1);
  });

  it("drops an empty text that matches nothing, but still takes it as the room's last message", async () => {
    const s = await openSession();
    s.receive({ url: '/AllRooms', data: [roomJson('r1', { last: { msgId: 1 } })] });
    // An empty text with nothing to replace would be a blank row, so the conversation stays empty.
    // The room list still advances from 1 to 2.
    s.receive(msgJson({ msgId: 2, message: '' }));
    expect(s.model.getConversation('r1').messages).toHaveLength(0);
    expect(s.model.allRooms[0]!.lastMessage!.msgId).toBe(2);
  });

  it('an own message without clientMsgId leaves a copy that was never sent pending', async () => {
    const s = await openSession();
    const c = s.model.getConversation('r1');
    // Neither this copy nor the frame below has a clientMsgId. Two missing ids must not count as a
    // match, or a message from another device would swallow a send that never left.
    c.messages.push(new ChatMessage({ msgId: -1, message: 'offline', room: 'r1', localPending: true }));
    c.pendingCount = 1;
    s.receive(msgJson({ msgId: 5, message: 'other device', user: userJson(AGENT_UID, 2) }));
    expect(texts(c)).toEqual(['-1:offline*', '5:other device']);
    expect(c.pendingCount).toBe(1);
  });

  it('keeps a send made with the socket closed as a pending copy without clientMsgId', async () => {
    const s = await openSession();
    s.model.closeConnect();
    W.talk(s.model, 'r1', 'offline');
    const c = s.model.getConversation('r1');
    expect(texts(c)).toEqual(['-1:offline*']);
    expect(c.pendingCount).toBe(1);
    expect(c.messages[0]!.clientMsgId).toBeUndefined();
  });
});

describe('DataModel: room lists', () => {
  it('rebuilds from a full list keeping the copy with the greater last message id, the later one on a tie', async () => {
    const s = await openSession();
    // Room a comes with last message 5 and then 3: the greater id wins although it came first.
    // Room b comes twice with 2, where the later copy wins.
    s.receive({
      url: '/AllRooms',
      data: [
        roomJson('a', { last: { msgId: 5 }, tag: 'a5' }),
        roomJson('a', { last: { msgId: 3 }, tag: 'a3' }),
        roomJson('b', { last: { msgId: 2 }, tag: 'b-first' }),
        roomJson('b', { last: { msgId: 2 }, tag: 'b-second' }),
      ],
    });
    // Sorted because the test is about which copies survive, not about their order.
    expect(s.model.allRooms.map((r) => r.tag).sort()).toEqual(['a5', 'b-second']);
    expect(s.store.writes).toContain('roomList');
  });

  it('shows a deleted room again after a full rebuild, not after a single room update', async () => {
    const s = await openSession();
    s.receive({ url: '/AllRooms', data: [roomJson('a', { last: { msgId: 1 } })] });
    s.model.setRoomDeleted('a');
    expect(s.model.allVisibleRooms).toHaveLength(0);
    // A newer last message in a single room update is not enough to bring the room back. Only the
    // full list below does, and it carries the same id 2, so the kind of frame decides and not the
    // id.
    s.receive({ url: '/RoomInfo', data: roomJson('a', { last: { msgId: 2 } }) });
    expect(s.model.allVisibleRooms).toHaveLength(0);
    s.receive({ url: '/AllRooms', data: [roomJson('a', { last: { msgId: 2 } })] });
    expect(s.model.allVisibleRooms).toHaveLength(1);
  });

  it('ignores an older room update on the newer server unless a notice is involved', async () => {
    const s = await openSession();
    s.receive({ url: '/AllRooms', data: [roomJson('a', { last: { msgId: 5 }, tag: 'listed' })] });
    // The last message 4 is behind the listed 5, so the update is taken as stale and the tag stays
    // 'listed'.
    s.receive({ url: '/RoomInfo', data: roomJson('a', { last: { msgId: 4 }, tag: 'older' }) });
    expect(s.model.allRooms[0]!.tag).toBe('listed');
    // Also 4, but of the type 'notify'. The comparison of ids does not hold such an update back,
    // so its tag is taken.
    s.receive({
      url: '/RoomInfo',
      data: roomJson('a', { last: { msgId: 4, type: 'notify' }, tag: 'notice' }),
    });
    expect(s.model.allRooms[0]!.tag).toBe('notice');
    expect(s.events.log.filter((e) => e.startsWith('updateRoom'))).toHaveLength(2);
  });

  it('on the first generation moves a room to the rooms when its visitor writes, and an older update only takes isBlack', async () => {
    const s = await openSession({ old: true });
    // On this generation a room listed without a last message starts among the visitor rooms, and
    // one that has a last message among the rooms. The message to 'quiet' then moves it from one
    // list to the other.
    s.receive({ url: '/AllRooms', data: [roomJson('quiet'), roomJson('talking', { last: { msgId: 5 } })] });
    expect(s.model.visitorRooms.map((r) => r.name)).toEqual(['quiet']);
    s.receive(msgJson({ room: 'quiet', msgId: 1 }));
    expect(s.model.visitorRooms).toHaveLength(0);
    expect(s.model.rooms.map((r) => r.name).sort()).toEqual(['quiet', 'talking']);
    s.receive({
      url: '/RoomInfo',
      data: roomJson('talking', { last: { msgId: 4 }, isBlack: true, tag: 'older' }),
    });
    const talking = s.model.rooms.find((r) => r.name === 'talking')!;
    // The update with last message 4 is behind 5: the black-list flag is taken from it, while its
    // tag is dropped and stays undefined.
    expect([talking.isBlack, talking.tag]).toEqual([true, undefined]);
  });

  it('asks for a room it does not list and leaves the list as it is', async () => {
    const s = await openSession();
    // The message is not lost while the room is unknown: it enters the conversation at once, and
    // "/RoomInfo" asks for the room itself. No placeholder appears in the list meanwhile.
    s.receive(msgJson({ room: 'unknown' }));
    expect(s.takeSent().map((r) => [r.url, r.params['room']])).toEqual([['/RoomInfo', 'unknown']]);
    expect(s.model.allRooms).toHaveLength(0);
    expect(s.model.getConversation('unknown').messages).toHaveLength(1);
  });

  it('views filter the lists: unknown black-list or deleted flags are left out', async () => {
    const s = await openSession();
    // A null `isBlack` is not read as false: 'unknownBlack' is left out just like 'black'. Of the
    // two rooms that remain, only 'ai' has an AI state and is online.
    s.receive({
      url: '/AllRooms',
      data: [
        roomJson('ai', { aiState: 1, online: true }),
        roomJson('black', { isBlack: true }),
        roomJson('unknownBlack', { isBlack: null }),
        roomJson('plain'),
      ],
    });
    expect(s.model.allVisibleRooms.map((r) => r.name)).toEqual(['ai', 'plain']);
    expect(s.model.aiRooms.map((r) => r.name)).toEqual(['ai']);
    expect(s.model.onlineRooms.map((r) => r.name)).toEqual(['ai']);
    // The view is frozen, so a screen that tries to sort or change it in place fails instead of
    // altering what others read.
    expect(Object.isFrozen(s.model.allVisibleRooms)).toBe(true);
  });
});

describe('DataModel: read marks', () => {
  // The open room is module state outside the model, so it would carry over into the tests that
  // follow.
  afterEach(() => setCurrentRoomId(''));

  it('marks the open room read as messages arrive, and only the open room', async () => {
    const s = await openSession();
    s.receive({ url: '/AllRooms', data: [roomJson('r1'), roomJson('r2')] });
    setCurrentRoomId('r1');
    // Discards the requests sent so far, so that the check below sees only what the two messages
    // caused.
    s.takeSent();
    s.receive(msgJson({ room: 'r1', msgId: 11 }));
    s.receive(msgJson({ room: 'r2', msgId: 12 }));
    expect(
      s
        .takeSent()
        .filter((r) => r.url === '/Read')
        .map((r) => [r.params['room'], r.params['msgId']]),
    ).toEqual([['r1', 11]]);
    // The mark is also kept locally, at 11, without waiting for an answer to "/Read".
    expect(s.model.allRooms.find((r) => r.name === 'r1')!.readStatus.service).toBe(11);
  });

  it('sends "/Read" for a room it does not list and changes nothing else', async () => {
    const s = await openSession();
    // False means that no listed room was changed. The request still goes out, and the store is
    // not written.
    expect(s.model.setRead2('ghost', 3)).toBe(false);
    expect(s.takeSent().map((r) => r.url)).toEqual(['/Read']);
    expect(s.store.writes).toEqual([]);
  });
});

describe('DataModel: local notifications', () => {
  it('logs a failed notification without its text', async () => {
    const s = await openSession({
      // The error repeats the title and the text, as a platform error might, so logging it whole
      // would put the visitor's words into the log.
      sendLocalNotification: (title, content) =>
        Promise.reject(new Error(`cannot show ${title}: ${content}`)),
    });
    s.model.isPaused = true;
    s.receive(msgJson({ msgId: 2, message: 'my phone is 123' }));
    // The rejection reaches its handler through promise callbacks, so the test gives them two
    // turns before it reads the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(s.logs.some((l) => l.startsWith('local notification failed'))).toBe(true);
    expect(s.logs.join('\n')).not.toContain('123');
  });
});

describe('DataModel: loading and clearing', () => {
  it('loads stored rooms with every visitor offline, keeps one clock across logins, and clears without touching the store', async () => {
    const store = new MemoryRoomStore();
    // Saved online, and before room a. After loading, the rooms come as a, b and nobody is online,
    // since a stored online flag says nothing about the present.
    store.saveRoomInfo(room('b', { online: true }));
    store.saveRoomInfo(room('a'));
    store.saveConversation('a', new Conversation({ readMarker: 4 }));
    const setInterval = vi.fn(() => 1);
    const s = await openSession({
      store,
      timers: { setInterval, clearInterval: () => {}, setTimeout: () => 0, clearTimeout: () => {} },
    });
    await s.model.initData();
    expect(s.model.allRooms.map((r) => r.name)).toEqual(['a', 'b']);
    expect(s.model.onlineRooms).toHaveLength(0);
    expect(s.model.getConversation('a').readMarker).toBe(4);
    expect(s.model.isDataLoaded).toBe(true);

    s.model.clearData();
    expect([s.model.isDataLoaded, s.model.allRooms.length, s.model.channel]).toEqual([false, 0, null]);
    // Clearing empties the model only. The stored conversation has to survive it, because the next
    // `initData` reads it again.
    expect(store.conversations.has('a')).toBe(true);
    await s.model.initData();
    // `initData` ran twice with a clear in between. A second interval would leave two clocks
    // running after each new login.
    expect(setInterval).toHaveBeenCalledTimes(1);
  });

  it("starts from nothing when the store cannot be read, and the server's room list fills it", async () => {
    const store = new MemoryRoomStore();
    // Fails the way a damaged record would. `initData` must still finish and report the data as
    // loaded, or one bad entry would lock the user out of the session.
    store.getRoomList = () => Promise.reject(new TypeError('RoomModel.name: expected text'));
    const s = await openSession({ store });
    await s.model.initData();
    expect(s.model.isDataLoaded).toBe(true);
    s.receive({ url: '/Login', data: { onlineState: 1 } });
    // The login frame makes the model ask for the rooms and the agents, which is how the empty
    // start gets filled.
    expect(s.takeSent().map((r) => r.url)).toEqual(['/AllRooms', '/allKf']);
    s.receive({ url: '/AllRooms', data: [roomJson('a')] });
    expect(s.model.allRooms.map((r) => r.name)).toEqual(['a']);
  });

  it('leaves a stored conversation alone while the stored state is not loaded yet, then adds what came meanwhile', async () => {
    const store = new MemoryRoomStore();
    store.saveConversation(
      'r1',
      new Conversation({ messages: [ChatMessage.fromJson(msgJson({ msgId: 1, message: 'stored' }))] }),
    );
    const s = await openSession({ store });
    // Arrives before `initData`, when the model knows only this one message of r1. Writing its
    // conversation now would replace the stored history with a single entry.
    s.receive(msgJson({ msgId: 2, message: 'early' }));
    expect(store.conversations.get('r1')!.messages.map((m) => m.message)).toEqual(['stored']);
    await s.model.initData();
    s.receive(msgJson({ msgId: 3, message: 'later' }));
    // Loading joins both sides: the stored message comes first, then the early one, and later
    // frames are appended as usual.
    expect(texts(s.model.getConversation('r1'))).toEqual(['1:stored', '2:early', '3:later']);
    expect(store.conversations.get('r1')).toBe(s.model.getConversation('r1'));
  });

  // In the first row the early message has the id 1 of the stored one and replaces it, giving one
  // entry and not two. In the second, r2 has nothing stored, so loading must not drop the
  // conversation that exists only in memory.
  it.each([
    { what: 'a message the store already holds replaces its copy', room: 'r1', early: 1, want: ['1:early'] },
    {
      what: 'a room the store has no conversation of keeps its message',
      room: 'r2',
      early: 5,
      want: ['5:early'],
    },
  ])('a message that arrives while the store is read is kept: $what', async ({ room, early, want }) => {
    const store = new MemoryRoomStore();
    store.saveConversation(
      'r1',
      new Conversation({ messages: [ChatMessage.fromJson(msgJson({ msgId: 1, message: 'stored' }))] }),
    );
    const s = await openSession({ store });
    s.receive(msgJson({ msgId: early, message: 'early', room }));
    await s.model.initData();
    expect(texts(s.model.getConversation(room))).toEqual(want);
    expect(store.conversations.get(room)).toBe(s.model.getConversation(room));
  });

  it('refreshes the clock every minute', async () => {
    // Faked before the session opens, so that `Date.now` and the interval move together.
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 12, 0, 0) });
    const s = await openSession({ now: () => Date.now(), timers: globalTimers });
    try {
      await s.model.initData();
      const start = s.model.now.getTime();
      // One millisecond short of a minute the clock still shows the start; the next one completes
      // the 60,000.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(s.model.now.getTime()).toBe(start);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.model.now.getTime()).toBe(start + 60_000);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(s.model.now.getTime()).toBe(start + 120_000);
    } finally {
      // Disposed while the fake timers are still installed, and in a finally block, so a failed
      // check leaves neither the model nor the fake clock to the next test.
      s.model.dispose();
      vi.useRealTimers();
    }
  });
});

describe("DataModel: the app's own instance", () => {
  it("two logins in a row share the process's local store: the second set-up fails until a logout closes it", async () => {
    // The box store belongs to the process, so it gets a fresh directory here, and the adapters
    // are registered before the first login opens it.
    boxStore.init(new FileSystemBoxFiles(new NodeFileSystem(mkdtempSync(join(tmpdir(), 'one-store-')))));
    registerAdapters(boxStore);
    const net = new FakeConnectionFactory();
    net.mode = 'open';
    const dialogs: string[] = [];
    const model = new DataModel({
      connectionFactory: net.factory,
      ui: () => ({
        showLoading: () => {},
        hideLoading: () => {},
        toast: () => {},
        // The comma expression records the text and then answers -1 as the dialog's result, so no
        // login waits for a user.
        dialog: (d) => (dialogs.push(d.content), Promise.resolve(-1)),
      }),
      bus: { fire: () => {} },
      api: { setHeaders: () => {}, deleteRegId: () => {} },
      address: { wsUrl: () => 'ws://127.0.0.1:1/', oldWsUrl: () => 'ws://old/', oldAvatarBase: () => '' },
    });
    // The expiry is in seconds, hence the division by 1000, and lies an hour ahead so that the
    // session counts as valid.
    const login = () =>
      model.initConnection(
        { access_token: 't', profile: { expires_at: Date.now() / 1000 + 3600 }, ver: 1 },
        { userinfo: { uid: 'Kf9' }, serviceIds: [] },
        '',
      );
    expect(await login()).toBe(true);
    await model.initData();
    // The first login still holds the store. The second reports failure with one dialog instead of
    // throwing, and the binding to 'Kf9' stays as it was.
    expect(await login()).toBe(false);
    expect(dialogs).toEqual(['服务出错，请稍后重试']);
    expect(DataBase._i.uid).toBe('Kf9');

    // The logout: the session is cleared and the store closed; the next login binds it again.
    model.clearData();
    await DataBase._i.close();
    expect(await login()).toBe(true);
    expect(DataBase._i.uid).toBe('Kf9');
    model.dispose();
  });
});
