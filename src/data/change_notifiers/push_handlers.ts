// What each push does to the session, by its "type". A handler that meets a value it cannot use
// throws; the socket listener then drops that frame alone, and what the handler had already
// changed stays changed.
import type { ChatMessage } from '../../model/chat_message';
import type { ChatUser } from '../../model/chat_user';
import type { Conversation } from '../../model/conversation';
import type { RoomModel } from '../../model/room_model';
import { UserOnlineEvent } from '../../event_bus/events/user_online_event';
import { getRoomInfo, type RequestTarget } from '../../net/web_socket_model_extension';
import { CHAT_TYPES, type PushFrame, type PushOf, type PushType } from '../../net/wire_frames';

/** What the push handlers call on the session. */
export interface PushTarget extends RequestTarget {
  readonly isOldVersion: boolean;
  /** The app is in the background; local notifications are posted only then. */
  readonly isPaused: boolean;
  readonly bus: { fire(event: object): void };
  readonly rooms: readonly RoomModel[];
  readonly visitorRooms: RoomModel[];
  readonly allRooms: readonly RoomModel[];
  isAgent(user: ChatUser | null | undefined): boolean;
  /** A chat message into its room's list entry and its conversation. */
  set2Conversations(message: ChatMessage): void;
  /** Marks the open room read as messages arrive in it. */
  sendReadIfNeed(roomName: string | null | undefined, msgId: number): void;
  sendLocalNotification(title: string, content: string): void;
  /** The conversation of a room, created empty when absent. */
  getConversation(roomName: string): Conversation;
  /** The conversation of a room when there is one. */
  findConversation(roomName: string): Conversation | undefined;
  save2DB(roomName: string, conversation: Conversation): void;
  updateRoomInfo(room: RoomModel): void;
  notifyListeners(): void;
  notifyConversation(roomId: string): void;
  notifyConversationOnly(roomId: string): void;
}

function fail(what: string): never {
  throw new TypeError(what);
}

const NOTIFICATION_BODIES: Record<string, string> = {
  file: '[文件]',
  image: '[图片]',
  video: '[视频]',
  audio: '[语音]',
};

/** Visitor messages raise a local notification while the app is in the background. */
function sendLocalNotificationIfNeed(t: PushTarget, type: string, msg: ChatMessage): void {
  if (msg.isAIMsg === true) return;
  if (t.isAgent(msg.user)) return;
  if (type === 'notify') return;
  const body = NOTIFICATION_BODIES[type] ?? msg.message;
  if (!t.isPaused) return;
  t.sendLocalNotification(msg.user?.country ?? msg.room ?? '', body);
}

function dealChatMessage(t: PushTarget, type: string, msg: ChatMessage): void {
  t.set2Conversations(msg);
  t.sendReadIfNeed(msg.room, msg.msgId);
  sendLocalNotificationIfNeed(t, type, msg);
}

/** The first piece of a streamed AI reply: shown at once, stored only when the reply ends. */
function setAIMsgStart(t: PushTarget, push: PushOf<'stream-start'>): void {
  t.getConversation(push.room).messages.push(push.message);
  t.notifyConversationOnly(push.room);
}

/** A further piece grows the message that "stream-start" brought; the last piece stores the conversation. */
function setAIMsgStream(t: PushTarget, push: PushOf<'stream' | 'stream-end'>): void {
  const { room, message } = push;
  const conversation = t.getConversation(room);
  const target = conversation.messages.findLast((m) => m.isAIMsg === true && m.msgId === message.msgId);
  if (!target) return;
  if (push.hasText) target.message += message.message;
  if (push.type === 'stream-end') t.save2DB(room, conversation);
  t.notifyConversationOnly(room);
}

function setRead(t: PushTarget, push: PushOf<'read'>): void {
  const { room: roomName, id } = push;
  const conversation = roomName == null ? undefined : t.findConversation(roomName);
  if (roomName != null && conversation) {
    conversation.readMarker = id;
    t.notifyConversation(roomName);
  }
  const list = t.isOldVersion ? t.rooms : t.allRooms;
  const room = list.find((r) => r.name === roomName);
  if (room) {
    const reader = push.reader ?? fail('read mark without reader');
    if (t.isAgent(reader)) room.readStatus.service = id;
    else room.readStatus.visitor = id;
  }
  t.notifyListeners();
}

function dealSomeoneOnline(t: PushTarget, push: PushOf<'enter'>): void {
  if (t.isAgent(push.user)) return;
  getRoomInfo(t, push.room);
  t.bus.fire(new UserOnlineEvent(push.room, true));
}

function dealSomeoneOffline2(t: PushTarget, push: PushOf<'quit'>): void {
  if (t.isAgent(push.user)) return;
  if (!t.allRooms.some((r) => r.name === push.room)) return;
  getRoomInfo(t, push.room);
  t.bus.fire(new UserOnlineEvent(push.room, false));
}

function dealSomeoneOffline(t: PushTarget, push: PushOf<'quit'>): void {
  if (t.isAgent(push.user)) return;
  const v = t.visitorRooms.findIndex((r) => r.name === push.room);
  if (v >= 0) {
    t.visitorRooms.splice(v, 1);
    t.notifyListeners();
    return;
  }
  if (!t.rooms.some((r) => r.name === push.room)) return;
  getRoomInfo(t, push.room);
  t.bus.fire(new UserOnlineEvent(push.room, false));
}

/** A notice: a room reload, else a chat message. */
function dealNotiMessage(t: PushTarget, push: PushOf<'notify'>): void {
  if (push.reload) t.updateRoomInfo(push.reload);
  else dealChatMessage(t, push.type, push.message);
}

type PushHandlers = { [K in PushType]: (t: PushTarget, push: PushOf<K>) => void };

const chat = (t: PushTarget, push: PushOf<(typeof CHAT_TYPES)[number]>) =>
  dealChatMessage(t, push.type, push.message);

const handlers: PushHandlers = {
  ...(Object.fromEntries(CHAT_TYPES.map((type) => [type, chat])) as Pick<
    PushHandlers,
    (typeof CHAT_TYPES)[number]
  >),
  'stream-start': setAIMsgStart,
  stream: setAIMsgStream,
  'stream-end': setAIMsgStream,
  read: setRead,
  enter: dealSomeoneOnline,
  quit: (t, push) => (t.isOldVersion ? dealSomeoneOffline(t, push) : dealSomeoneOffline2(t, push)),
  notify: dealNotiMessage,
};

const table = new Map(
  Object.entries(handlers) as Array<[PushType, (t: PushTarget, push: PushFrame) => void]>,
);

/** Hands a read push to the handler of its type. */
export function dealMessageByType(t: PushTarget, push: PushFrame): void {
  table.get(push.type)!(t, push);
}
