import type { DataModel } from '../../../data/change_notifiers/data_model';
import { OnlineStateEnum } from '../../../enums/online_state_enum';
import { getOnlineState } from '../../../utils/ui_utils';
import { hasActivity } from '../home/room_list_data';

/**
 * The badge counts of the four tabs, in tab order (the account tab has none). The online and AI
 * lists are both cuts of the visible rooms, so one pass over those gives all three counts.
 */
export function tabBadgeCounts(model: Pick<DataModel, 'allVisibleRooms'>): number[] {
  let listed = 0;
  let online = 0;
  let ai = 0;
  for (const room of model.allVisibleRooms) {
    if (getOnlineState(room) !== OnlineStateEnum.online) continue;
    online++;
    if (hasActivity(room)) listed++;
    if (room.aiState === 1) ai++;
  }
  return [listed, online, ai, 0];
}
