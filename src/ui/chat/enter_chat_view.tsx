// The strip under the list while the AI assistant serves the room: "接入会话" takes it over.
import { Colours } from '../../theme/colours';
import { argbToCss } from '../../theme/app_theme';
import { useTheme } from '../../theme/theme_scope';
import { r } from '../../utils/screen_utils';
import { SvgIcon } from '../../widget/svg_icon';
import enterChat from '../../assets/images/enter_chat.svg';
import styles from './chat_page.module.css';

export function EnterChatView(p: { onEnter: () => void }) {
  const dark = Colours.isDark(useTheme());
  return (
    <div className={styles.enterStrip} style={{ background: argbToCss(dark ? 0xff201f1d : 0xffffffff) }}>
      <button type="button" className={styles.enterButton} onClick={p.onEnter}>
        <SvgIcon src={enterChat} size={r(20)} color="#fff" />
        接入会话
      </button>
    </div>
  );
}
