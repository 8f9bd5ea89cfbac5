// Which rooms the conversation, AI-assistant and online lists show. Plain functions over the
// session state's lists, run on every rebuild: each is one linear pass, nothing is cached.
import type { RoomModel } from '../../../model/room_model';

export const homeCategories = ['全部', '未处理', '人工接待', '留资'] as const;
export type HomeCategory = (typeof homeCategories)[number];

/** The row's unread dot and the "未处理" test: the visitor's newest message is above the agent's read mark. */
export function isUnread(room: RoomModel): boolean {
  const last = room.lastVisitorMessage;
  return last != null && room.readStatus.service < last.msgId;
}

/** The visitor left a phone number or an e-mail address. */
export function hasContact(room: RoomModel): boolean {
  return !!room.phone || !!room.email;
}

/** Something has happened in the room: a message of either side, or contact data left. */
export function hasActivity(room: RoomModel): boolean {
  return room.has_kf_msg === true || room.has_visitor_msg === true || hasContact(room);
}

export function inCategory(room: RoomModel, category: HomeCategory): boolean {
  switch (category) {
    case '全部':
      return true;
    case '未处理':
      return isUnread(room);
    case '人工接待':
      return room.aiState === 3;
    case '留资':
      return hasContact(room);
  }
}

/** The search of the conversation list: the room name, its last message or its last visitor message. */
export function _isHasRelateContent(room: RoomModel, text: string): boolean {
  return (
    (room.roomName?.includes(text) ?? false) ||
    (room.lastMessage?.message.includes(text) ?? false) ||
    (room.lastVisitorMessage?.message.includes(text) ?? false)
  );
}

/** The search of the AI-assistant list: the room name or its last message, not the visitor's. */
export function aiSearchMatch(room: RoomModel, text: string): boolean {
  return (room.roomName?.includes(text) ?? false) || (room.lastMessage?.message.includes(text) ?? false);
}

/** The conversation list: rooms with activity, in the given order, by category and search text. */
export function homeRooms(rooms: readonly RoomModel[], category: HomeCategory, search: string): RoomModel[] {
  return rooms.filter(
    (room) =>
      hasActivity(room) && inCategory(room, category) && (search === '' || _isHasRelateContent(room, search)),
  );
}

/** The AI-assistant list: the AI rooms in the given order, by search text. */
export function aiAssistRooms(rooms: readonly RoomModel[], search: string): readonly RoomModel[] {
  return search === '' ? rooms : rooms.filter((room) => aiSearchMatch(room, search));
}
