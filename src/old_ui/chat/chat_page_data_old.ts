// The first-generation conversation page's own rules; the rest (time headers, the history request,
// read marks, the side of a row) are the current page's, in ui/chat/chat_page_data.ts.
import { ConnectEnum } from '../../enums/connect_enum';
import type { RoomModel } from '../../model/room_model';

/** The app bar's title: the connection's state while it is not up, else the room's description. */
export function chatTitleOld(connectState: ConnectEnum, room: Pick<RoomModel, 'description'>): string {
  if (connectState === ConnectEnum.connecting) return '服务器连接中';
  if (connectState === ConnectEnum.disconnected) return '服务器未连接';
  return room.description;
}

/** The visitor whose visit records the records button opens; null when the room has lost its creator. */
export function recordsVisitorId(room: Pick<RoomModel, 'creator'>): string | null {
  const id = room.creator?.id;
  return id ?? null;
}
