// The pushes of a session, brought about through the control port as a test from outside would: visitors
// coming, writing and leaving, a room reloaded, an AI answer streamed in pieces, injected frames and the
// close notice. Each is read with the client's strict rules.
import { describe, expect, it } from 'vitest';
import { control, type AgentSocket, type LoginOutcome } from './agent_client.ts';
import {
  isMap,
  parseDateTime,
  readChatMessage,
  readChatUser,
  readReloadNotice,
  readReply,
  readRoomModel,
  type JsonMap,
} from './client_readers.ts';
import { serviceFixture } from './service_fixture.ts';

/**
 * Triggers events over the control port and waits on an agent's socket for the frames they cause,
 * then often asks for the room on that same socket to see that the stored state agrees with the
 * push. Each test starts from the seeded rooms, because the fixture resets the service first; the
 * room names written here belong to that seed. The tests go from visitor events through reloads
 * and streamed answers to raw frames, closing and unanswered pings.
 */
const fx = serviceFixture();

const drive = (route: string, body: JsonMap): Promise<unknown> => control(fx.service().urls, route, body);

/**
 * Discards whatever has queued up during the login, so that a test deals only with frames it
 * caused itself. The abrupt-close test at the end depends on this when it expects nothing to be
 * pending.
 */
async function online(account: string): Promise<{ session: LoginOutcome; socket: AgentSocket }> {
  const session = await fx.login(account);
  const { socket } = await fx.online(session);
  socket.drain();
  return { session, socket };
}

async function roomInfo(socket: AgentSocket, room: string): Promise<JsonMap> {
  socket.send('/RoomInfo', { room });
  return readReply(await socket.reply('/RoomInfo'), '/RoomInfo') as JsonMap;
}

/**
 * Looks for an entry of type 1 in the room's "onLine" list; entries of other types do not count,
 * so a room with only an agent in it has no visitor present.
 */
const visitorPresent = (room: JsonMap): boolean => (room.onLine as JsonMap[]).some((u) => u.type === 1);

describe('visitors coming and going', () => {
  it.each(['xiaohe', 'laohe'])(
    '%s: a new visitor is pushed as "enter" from the visitor; its room answers "/RoomInfo", present, with no message yet',
    async (account) => {
      const { session, socket } = await online(account);
      // The control call answers with the new room. Its name is not known beforehand, so it is
      // taken from here to wait for the matching "enter" push.
      const created = readRoomModel(await drive('/visitor/new', { agent: session.uid }));
      const enter = readChatMessage(await socket.push('enter', created.name as string));
      const sender = readChatUser(enter.user);
      expect(sender.id).not.toBe(session.uid);
      const room = await roomInfo(socket, created.name as string);
      expect(visitorPresent(room)).toBe(true);
      expect(room.lastMessage).toBeNull();
    },
  );

  it.each(['xiaohe', 'laohe'])(
    '%s: a visitor leaving is pushed as "quit" from the visitor; the room then shows nobody present',
    async (account) => {
      const { session, socket } = await online(account);
      const name = account === 'laohe' ? 'o_bj_501' : 'r_bj_1001';
      // Presence is confirmed before the visitor leaves; without this, the final check would also
      // pass for a room that was empty all along.
      expect(visitorPresent(await roomInfo(socket, name))).toBe(true);
      await drive('/visitor/quit', { room: name });
      const quit = readChatMessage(await socket.push('quit', name));
      expect(readChatUser(quit.user).id).not.toBe(session.uid);
      expect(visitorPresent(await roomInfo(socket, name))).toBe(false);
    },
  );

  it('a visitor writing is pushed as a chat message the room and its history then hold', async () => {
    const { socket } = await online('xiaohe');
    await drive('/visitor/message', { room: 'r_cd_1008', text: '退货地址是哪里？', ai: false });
    const msg = readChatMessage(await socket.push('talk', 'r_cd_1008'));
    expect(msg.message).toBe('退货地址是哪里？');
    expect(readChatUser(msg.user).type).toBe(1);
    parseDateTime(msg.dateTime, 'dateTime');
    const room = await roomInfo(socket, 'r_cd_1008');
    // The visitor wrote last, so the room's last message and its last visitor message must both be
    // the one just pushed.
    expect((room.lastMessage as JsonMap).msgId).toBe(msg.msgId);
    expect((room.lastVisitorMessage as JsonMap).msgId).toBe(msg.msgId);
    // Unread until the agent side reads it.
    expect((room.readStatus as JsonMap).service).toBeLessThan(msg.msgId as number);
  });
});

describe('room updates and streamed answers', () => {
  it('reloads a room with a "notify" whose text begins with "reload" and whose "room" holds the room as JSON text', async () => {
    const { socket } = await online('xiaohe');
    await drive('/rooms/reload', { room: 'r_tyo_1004' });
    // No room name is given to wait for, because "room" in this frame is the whole room as JSON
    // text and would not equal a name.
    const frame = await socket.push('notify');
    const room = readReloadNotice(frame);
    expect(room.name).toBe('r_tyo_1004');
    // Compares the whole object, so a field that the notice and the "/RoomInfo" reply fill
    // differently fails here.
    expect(room).toEqual(await roomInfo(socket, 'r_tyo_1004'));
  });

  it('streams an AI answer as one message: "stream-start", pieces and "stream-end" under one id add up to what the history keeps', async () => {
    const { socket } = await online('xiaohe');
    const text = '**营业时间**：周一至周五 9:00-18:00，周六 10:00-16:00。';
    const { msgId } = (await drive('/ai/reply', { room: 'r_sh_1002', text, stepMs: 5 })) as { msgId: number };
    const start = readChatMessage(await socket.push('stream-start', 'r_sh_1002'));
    expect(start).toMatchObject({ msgId, isAIMsg: true });
    // A first frame may carry the text "null" to say that it has no text yet. Adding it as it
    // stands would make the result begin with "null" and differ from the expected answer.
    let whole = start.message === 'null' ? '' : (start.message as string);
    for (;;) {
      // Both frame types are awaited in one condition, so pieces are joined in the order they are
      // taken and the end is noticed when it comes. The text of "stream-end" is added before the
      // loop stops, so the last frame may still carry part of the answer.
      const piece = readChatMessage(
        await socket.next(
          (f) => isMap(f) && (f.type === 'stream' || f.type === 'stream-end') && f.room === 'r_sh_1002',
          'a piece',
        ),
      );
      expect(piece).toMatchObject({ msgId, isAIMsg: true });
      whole += piece.message as string;
      if (piece.type === 'stream-end') break;
    }
    expect(whole).toBe(text);
    socket.send('/ChatLogAll', { room: 'r_sh_1002', msgId: 0 });
    const log = readReply(await socket.reply('/ChatLogAll'), '/ChatLogAll') as JsonMap[];
    // The list must hold exactly one entry for this id: the history keeps the finished answer
    // once, not one entry for each piece.
    expect(log.filter((m) => m.msgId === msgId).map((m) => [m.message, m.isAIMsg])).toEqual([[text, true]]);
  });

  it('a visitor writing in an AI room gets the streamed answer after the message', async () => {
    const { socket } = await online('xiaohe');
    await drive('/visitor/message', { room: 'r_hz_1007', text: '运费怎么算？', stepMs: 5 });
    const asked = await socket.push('talk', 'r_hz_1007');
    const start = readChatMessage(await socket.push('stream-start', 'r_hz_1007'));
    expect(start.msgId).toBeGreaterThan(asked.msgId as number);
    await socket.push('stream-end', 'r_hz_1007');
  });
});

describe('frames from the control port', () => {
  it('injects a frame as given, a bare text included, to the agent named', async () => {
    const { session, socket } = await online('xiaohe');
    const frame = { type: 'preview', message: '正在输入…', room: 'r_bj_1001' };
    // The count is 1 because this agent has a single socket open.
    expect(await drive('/push', { agent: session.uid, frame })).toEqual({ sent: 1 });
    expect(await socket.push('preview', 'r_bj_1001')).toEqual(frame);
    await drive('/push', { agent: session.uid, frame: 'pong' });
    expect(await socket.next((f) => f === 'pong', 'injected pong')).toBe('pong');
  });

  it('closes with the close notice first when told, abruptly otherwise', async () => {
    const { socket } = await online('xiaohe');
    await drive('/drop', { notice: true });
    expect(await socket.next((f) => isMap(f) && f.type === 'nofity', 'close notice')).toEqual({
      type: 'nofity',
      message: 'will close',
    });
    await socket.closed;
    const { socket: again } = await online('xiaohe');
    await drive('/drop', {});
    await again.closed;
    // An empty queue shows that no notice came before the close, which is what sets this drop
    // apart from the one above.
    expect(again.pending()).toEqual([]);
  });

  it('stops answering "ping" when told, and answers again', async () => {
    const { socket } = await online('xiaohe');
    await drive('/pings', { answer: false });
    socket.sendRaw('ping');
    // Here the timeout is the expected result. The limit of 300 keeps the wait for an answer that
    // must not come short.
    await expect(socket.next((f) => f === 'pong', 'pong', 300)).rejects.toThrow(/no pong/);
    await drive('/pings', { answer: true });
    socket.sendRaw('ping');
    expect(await socket.next((f) => f === 'pong', 'pong')).toBe('pong');
  });
});
