// DesktopHome: the conversation pane of the desktop layout — the list at phone width beside the open room.
import type { ReactNode } from 'react';
import { argbToCss } from '../../../theme/app_theme';
import { useTheme } from '../../../theme/theme_scope';
import { r, sp } from '../../../utils/screen_utils';
import { ChatPaneContext, type ChatPageArgs } from '../../chat/chat_page_route';
import styles from './desktop_home.module.css';

/** The list's width in design units: it looks as on a phone. */
export const listWidth = 375;

export interface DesktopHomeProps {
  /** The conversation list; its rows open rooms in the pane beside it. */
  list: () => ReactNode;
  /** The room shown beside the list, with its page; none shows "暂无聊天". */
  room: { name: string; page: ReactNode } | undefined;
  openRoom: (args: ChatPageArgs) => void;
}

export function DesktopHome(props: DesktopHomeProps) {
  const theme = useTheme();
  const line = argbToCss(theme.primaryColor);
  return (
    <div className={styles.row}>
      <section className={styles.list} style={{ width: r(listWidth) }} data-testid="room-list-pane">
        <ChatPaneContext.Provider value={props.openRoom}>{props.list()}</ChatPaneContext.Provider>
      </section>
      <div className={styles.line} style={{ background: line }} />
      <section className={styles.detail} data-testid="room-pane">
        {props.room ? (
          <div key={props.room.name} className={styles.room}>
            {props.room.page}
          </div>
        ) : (
          <div
            className={styles.empty}
            style={{ background: argbToCss(theme.scaffoldBackgroundColor), fontSize: sp(14) }}
          >
            暂无聊天
          </div>
        )}
      </section>
    </div>
  );
}
