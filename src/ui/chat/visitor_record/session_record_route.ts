// The one way to open a visitor's record page. This first form opens nothing; the record page
// replaces it.
import type { RoomModel } from '../../../model/room_model';
import { LogUtils } from '../../../utils/log_utils';
import type { AppNavigator } from '../../../utils/navigator';

export function pushSessionRecordPage(nav: AppNavigator, room: RoomModel): void {
  void nav;
  LogUtils.dd(`no record page for ${room.name}`);
}
