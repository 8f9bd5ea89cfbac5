// The conversation page's rules over one room's messages: time headers, the history request's
// message id, which side a row sits on, read marks, the take-over state and the not-sent mark.
import type { ChatMessage } from '../../model/chat_message';
import type { Conversation } from '../../model/conversation';
import type { RoomModel } from '../../model/room_model';
import { DateUtil } from '../../utils/date_util';

/** A header is drawn when more than this has passed since the last header (50 minutes). */
export const HEADER_GAP_MS = 3_000_000;

/** A send still waiting for its echo this long after a reconnect is shown as not sent. */
export const UNSENT_AFTER_RECONNECT_MS = 15_000;

/** The instant of a message's date-time text, cached per message: a rebuild parses only new rows. */
const instants = new WeakMap<ChatMessage, number | null>();

function instantOf(message: ChatMessage): number | null {
  const cached = instants.get(message);
  if (cached !== undefined) return cached;
  const text = message.dateTime;
  const t = text ? (DateUtil.getDateTime(text)?.getTime() ?? null) : null;
  instants.set(message, t);
  return t;
}

/**
 * The header flag of each message, oldest first. The distance is measured from the last message
 * that got a header. A message without a usable date (empty, absent or unparsable) gets none
 * and leaves the reference time where it is.
 */
export function timeHeaderFlags(messages: readonly ChatMessage[]): boolean[] {
  const flags = new Array<boolean>(messages.length);
  let last = 0;
  for (let i = 0; i < messages.length; i++) {
    const t = instantOf(messages[i]!);
    if (t !== null && t - last > HEADER_GAP_MS) {
      flags[i] = true;
      last = t;
    } else {
      flags[i] = false;
    }
  }
  return flags;
}

/**
 * The message id the history request carries: the newest message's, 0 for an empty
 * conversation (a local send awaiting its echo carries -1). A room whose history has never been
 * loaded asks with 0 whatever it holds: what it holds may be a message pushed since, and asking
 * from it would leave out everything before. None when the room has no last message: then
 * nothing is requested.
 */
export function historyMsgId(
  room: RoomModel,
  conversation: Conversation,
  historyLoaded: boolean,
): number | null {
  if (room.lastMessage == null) return null;
  if (!historyLoaded) return 0;
  return conversation.messages.at(-1)?.msgId ?? 0;
}

/** The read marker raised to what the visitor has read, never lowered. */
export function raisedReadMarker(room: RoomModel, readMarker: number): number {
  return room.readStatus.visitor > readMarker ? room.readStatus.visitor : readMarker;
}

/**
 * Whether the row sits on the agent's side: local sends, senders other than the visitor, and AI
 * replies. The first-generation server has no AI, so its page (`isOld`) goes by the sender alone.
 */
export function isMyMessage(message: ChatMessage, isOld = false): boolean {
  if (message.localPending === true || (message.isAIMsg && !isOld)) return true;
  const id = message.user?.id;
  if (id == null) return false;
  return id !== message.room;
}

/** The message shows read once the read marker has reached its id. */
export function isReadBy(readMarker: number, message: ChatMessage): boolean {
  return readMarker >= message.msgId;
}

/** The `aiState` of the room as the lists show it: undefined when it is not listed there. */
export function listedAiState(listed: readonly RoomModel[], roomName: string): number | null | undefined {
  const room = listed.find((r) => r.name === roomName);
  return room ? (room.aiState ?? null) : undefined;
}

/**
 * Whether the agent has taken the room over, by the listed copy of the room; a room that is not
 * listed (black-listed, deleted, lists not loaded) keeps the previous answer.
 */
export function agentJoinedState(listed: number | null | undefined, previous: boolean): boolean {
  return listed === undefined ? previous : listed === 3;
}

/**
 * A local send that will not get its echo: one never handed to a socket (it has no client
 * message id), or one that was waiting when the connection was renewed and is still waiting
 * 15 s later (`overdue`).
 */
export function isNotSent(message: ChatMessage, overdue: ReadonlySet<ChatMessage>): boolean {
  if (message.localPending !== true) return false;
  return message.clientMsgId == null || overdue.has(message);
}
