// The conversation page's app bar: the connection state or the room's name with the visitor's
// presence (a tap reconnects), and the menu with the hand-over and the visitor's record.
import { Popover } from 'antd-mobile';
import type { Action } from 'antd-mobile/es/components/popover';
import { ConnectEnum } from '../../enums/connect_enum';
import { OnlineStateEnum } from '../../enums/online_state_enum';
import { argbToCss } from '../../theme/app_theme';
import { Colours } from '../../theme/colours';
import { useTheme } from '../../theme/theme_scope';
import { r, sp } from '../../utils/screen_utils';
import { getAppBar } from '../../widget/common_app_bar';
import { SvgIcon } from '../../widget/svg_icon';
import aiSwitch from '../../assets/images/ai_switch.svg';
import picMore from '../../assets/images/pic_more.svg';
import sessionRecord from '../../assets/images/session_record.svg';
import styles from './chat_page.module.css';

/**
 * The texts are labels, action keys and the source of the MenuTitle type at once. A title added
 * here fails to type-check until menuIcons has an icon for it.
 */
export const menuTitles = ['转接给', '访客记录'] as const;
export type MenuTitle = (typeof menuTitles)[number];
const menuIcons: Record<MenuTitle, string> = { 转接给: aiSwitch, 访客记录: sessionRecord };

interface TitleProps {
  connectState: ConnectEnum;
  roomName: string | undefined;
  onlineState: OnlineStateEnum;
  onTap: () => void;
}

/**
 * The connection state wins over presence: while connecting or disconnected, neither the room name
 * nor the dot is built. The tap handler sits on the outer span, so it works in all three cases.
 */
function ChatTitle(p: TitleProps) {
  const dark = Colours.isDark(useTheme());
  const online = p.onlineState === OnlineStateEnum.online;
  let content;
  if (p.connectState === ConnectEnum.connecting) content = '服务器连接中...';
  else if (p.connectState === ConnectEnum.disconnected) content = '服务器未连接';
  else {
    // Offline is grey in both themes; the theme matters only when online. An online visitor in the
    // dark theme gets 0xffd9d9d9, which argbToCss turns into "#d9d9d9" because the alpha is 0xff.
    const wordColour = !online ? 0xff777777 : dark ? 0xffd9d9d9 : 0xff2a2a2a;
    content = (
      <>
        <bdi className={styles.roomName} style={{ maxWidth: r(150) }}>
          {p.roomName ?? ''}
        </bdi>
        <span
          className={styles.dot}
          style={{ width: r(8), height: r(8), background: argbToCss(online ? 0xff258c60 : 0xff777777) }}
        />
        <span style={{ color: argbToCss(wordColour) }}>{online ? '在线' : '离线'}</span>
      </>
    );
  }
  return (
    <span role="button" tabIndex={0} className={styles.title} onClick={p.onTap} data-testid="chat-title">
      {content}
    </span>
  );
}

function ChatMenu(p: { onChoose: (title: MenuTitle) => void }) {
  const dark = Colours.isDark(useTheme());
  // Each key is the title itself, which is what makes the cast in onAction hold: the menu can only
  // report a key from menuTitles.
  const actions: Action[] = menuTitles.map((t) => ({
    key: t,
    text: (
      <span className={styles.menuText} style={{ fontSize: sp(14), color: dark ? '#fff' : '#000' }}>
        {t}
      </span>
    ),
    icon: <SvgIcon src={menuIcons[t]} size={r(18)} />,
  }));
  return (
    <Popover.Menu
      actions={actions}
      trigger="click"
      placement="bottom-end"
      className={styles.menu}
      onAction={(a) => p.onChoose(a.key as MenuTitle)}
    >
      <button type="button" className={styles.iconButton} aria-label="更多">
        <SvgIcon src={picMore} size={24} color={dark ? '#fff' : undefined} />
      </button>
    </Popover.Menu>
  );
}

/**
 * A plain function, not a component: it calls no hook itself. The theme is read inside ChatTitle
 * and ChatMenu, which therefore follow a theme change on their own. An undefined onBack is passed
 * on to getAppBar as it is.
 */
export function chatAppBar(
  title: TitleProps,
  onMenu: (title: MenuTitle) => void,
  onBack: (() => void) | undefined,
) {
  return getAppBar({
    titleWidget: <ChatTitle {...title} />,
    actions: <ChatMenu onChoose={onMenu} />,
    onBack,
  });
}
