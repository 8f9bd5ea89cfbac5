import bottomContact from '../../../assets/images/bottom_contact_unselect.svg';
import bottomMsg from '../../../assets/images/bottom_msg_unselect.svg';
import bottomMy from '../../../assets/images/bottom_my_unselect.svg';
import type { MainTab } from './tabs';

export type DesktopPaneKey = 'home' | 'visitors' | 'me';

/** One icon of the desktop tab strip; the label is for assistive technology only. */
export type DesktopTab = Omit<MainTab, 'key'> & { key: DesktopPaneKey };

/** The three panes in their fixed order. */
export const desktopTabs: readonly DesktopTab[] = [
  { key: 'home', label: '当前会话', icon: bottomMsg },
  { key: 'visitors', label: '在线', icon: bottomContact },
  { key: 'me', label: '我的', icon: bottomMy },
];
