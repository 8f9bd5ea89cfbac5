// DesktopHome: the conversation pane of the desktop layout — the list at phone width beside the open room.
import type { ReactNode } from 'react';
import { argbToCss } from '../../../theme/app_theme';
import { useTheme } from '../../../theme/theme_scope';
import { r, sp } from '../../../utils/screen_utils';
import { ErrorBoundary } from '../../../widget/error_boundary';
import { NoticeScreen } from '../../../widget/notice_screen';
import { ChatPaneContext, type ChatPageArgs } from '../../chat/chat_page_route';
import styles from './desktop_home.module.css';

/** The list's width in design units: it looks as on a phone. */
export const listWidth = 375;

export interface DesktopHomeProps {
  /** The conversation list; its rows open rooms in the pane beside it. */
  list: () => ReactNode;
  /** The room shown beside the list, with its page and how to close it; none shows "暂无聊天". */
  room: { name: string; page: ReactNode; close: () => void } | undefined;
  openRoom: (args: ChatPageArgs) => void;
}

export function DesktopHome(props: DesktopHomeProps) {
  const theme = useTheme();
  const line = argbToCss(theme.primaryColor);
  const room = props.room;
  return (
    <div className={styles.row}>
      <section className={styles.list} style={{ width: r(listWidth) }} data-testid="room-list-pane">
        <ChatPaneContext.Provider value={props.openRoom}>{props.list()}</ChatPaneContext.Provider>
      </section>
      <div className={styles.line} style={{ background: line }} />
      <section className={styles.detail} data-testid="room-pane">
        {room ? (
          <div key={room.name} className={styles.room}>
            {/* A page that fails to draw stays in its pane: the list beside it goes on. */}
            <ErrorBoundary part="a room pane" fallback={() => <PaneFault close={room.close} />}>
              {room.page}
            </ErrorBoundary>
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

function PaneFault(props: { close: () => void }) {
  return <NoticeScreen role="alert" text="页面出错了" action="返回" onAction={props.close} />;
}
