import { OnlineStateEnum } from '../enums/online_state_enum';
import type { RoomModel } from '../model/room_model';

/** The visitor's presence in a room: online while a user of type 1 (the visitor) is in its `onLine` list. */
export function getOnlineState(room: RoomModel): OnlineStateEnum {
  return room.onLine.some((u) => u.type === 1) ? OnlineStateEnum.online : OnlineStateEnum.offline;
}
