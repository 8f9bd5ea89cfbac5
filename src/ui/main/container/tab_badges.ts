import type { DataModel } from '../../../data/change_notifiers/data_model';
import { OnlineStateEnum } from '../../../enums/online_state_enum';
import type { RoomModel } from '../../../model/room_model';
import { getOnlineState } from '../../../utils/ui_utils';

/** The conversation list's rule: a room with messages of either side, or with contact details. */
export function isListedConversation(room: RoomModel): boolean {
  return room.has_kf_msg === true || room.has_visitor_msg === true || !!room.phone || !!room.email;
}

const online = (room: RoomModel) => getOnlineState(room) === OnlineStateEnum.online;

/** The badge counts of the four tabs, in tab order (the account tab has none). */
export function tabBadgeCounts(
  model: Pick<DataModel, 'allVisibleRooms' | 'onlineRooms' | 'aiRooms'>,
): number[] {
  return [
    model.allVisibleRooms.filter((r) => isListedConversation(r) && online(r)).length,
    model.onlineRooms.length,
    model.aiRooms.filter(online).length,
    0,
  ];
}
