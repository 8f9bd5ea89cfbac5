// The legacy containers' three tabs (phone) and icons (desktop), and the one badge.
import type { DataModel } from '../../../data/change_notifiers/data_model';
import bottomChat from '../../../assets/images/bottom_msg_unselect.svg';
import bottomMe from '../../../assets/images/bottom_my_unselect.svg';
import bottomOnline from '../../../assets/images/online_user.svg';

/** The three tabs in their fixed order. */
export const bottomBarOldTabs = [
  { key: 'home', label: '当前会话', icon: bottomChat },
  { key: 'visitors', label: '访客', icon: bottomOnline },
  { key: 'me', label: '我的', icon: bottomMe },
] as const;

export type ShellTab = (typeof bottomBarOldTabs)[number];
export type BottomBarOldTabKey = ShellTab['key'];

/** Only the visitors' tab has a badge: the visitors who have not written yet. */
export function bottomBarOldBadges(model: Pick<DataModel, 'unvisitedRooms'>): number[] {
  return [0, model.unvisitedRooms.length, 0];
}
