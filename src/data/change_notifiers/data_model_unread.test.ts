/*
 * Checks which incoming chat messages leave a listed room unread. Each case opens a session, feeds
 * it a room whose visitor message 1 is already read, then sends one frame with id 5. The room's
 * last message must become 5 in every case, while its last visitor message moves only for the
 * visitor's own content. Unread is then worked out from that message and the service read mark.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentRoomId } from '../session_globals';
import {
  AGENT_UID,
  type Json,
  msgJson,
  openSession,
  roomJson,
  userJson,
} from '../../../testing/session/data_model_test_kit';

/** Whether the list shows the room unread: its visitor's newest message is above the agent's read mark. */
function unread(room: { lastVisitorMessage?: { msgId: number }; readStatus: { service: number } }): boolean {
  const last = room.lastVisitorMessage;
  // Strictly below: mark 1 against message 5 is unread, 5 against 5 is read. A room without a
  // visitor message is never unread.
  return last != null && room.readStatus.service < last.msgId;
}

const visitor = userJson('v1', 1);
const agent = userJson(AGENT_UID, 2);

describe('a chat message in a listed room of the newer server', () => {
  // The open room is module state and would leak into the next case.
  afterEach(() => setCurrentRoomId(''));

  it.each<{ name: string; frame: Json; open?: boolean; unread: boolean; last: number | undefined }>([
    { name: "the visitor's text in another room", frame: { msgId: 5, user: visitor }, unread: true, last: 5 },
    { name: "the visitor's image", frame: { msgId: 5, type: 'image', user: visitor }, unread: true, last: 5 },
    {
      name: "the visitor's text in the open room",
      frame: { msgId: 5, user: visitor },
      open: true,
      unread: false,
      last: 5,
    },
    { name: "the agent's own text", frame: { msgId: 5, user: agent }, unread: false, last: 1 },
    { name: 'an AI answer', frame: { msgId: 5, user: visitor, isAIMsg: true }, unread: false, last: 1 },
    { name: 'a notice', frame: { msgId: 5, type: 'notify', user: visitor }, unread: false, last: 1 },
  ])('$name: unread $unread', async ({ frame, open, unread: want, last }) => {
    const s = await openSession({ loaded: true });
    const read = { manager: 0, none: 0, service: 1, visitor: 0 };
    const lastVisitorMessage = msgJson({ msgId: 1, user: visitor });
    s.receive({
      url: '/AllRooms',
      data: [
        { ...roomJson('r1', { online: true, last: { msgId: 1 } }), readStatus: read, lastVisitorMessage },
      ],
    });
    // Set before the frame arrives, because the read mark moves while the message is handled.
    if (open) setCurrentRoomId('r1');
    s.receive(msgJson({ message: 'x', ...frame }));
    const room = s.model.allRooms.find((r) => r.name === 'r1')!;
    expect(room.lastMessage?.msgId).toBe(5);
    expect(room.lastVisitorMessage?.msgId).toBe(last);
    expect(unread(room)).toBe(want);
  });
});
