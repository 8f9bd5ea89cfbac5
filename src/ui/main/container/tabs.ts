/*
 * Declares the main tabs in a fixed order that tabBadgeCounts matches by position, so moving a tab
 * means moving its count too.
 */
import aiAssist from '../../../assets/images/ai_assist.svg';
import bottomMsg from '../../../assets/images/bottom_msg_unselect.svg';
import bottomMy from '../../../assets/images/bottom_my_unselect.svg';
import onlineUser from '../../../assets/images/online_user.svg';

export type MainTabKey = 'home' | 'visitors' | 'aiAssist' | 'me';

/** One tab of the main container. */
export interface MainTab {
  key: MainTabKey;
  /**
   * BottomBar uses this as the React key, so labels must differ within a tab list.
   */
  label: string;
  icon: string;
}

/** The four tabs in their fixed order. */
export const mainTabs: readonly MainTab[] = [
  { key: 'home', label: '当前会话', icon: bottomMsg },
  { key: 'visitors', label: '在线', icon: onlineUser },
  { key: 'aiAssist', label: 'AI助手', icon: aiAssist },
  { key: 'me', label: '我的', icon: bottomMy },
];
