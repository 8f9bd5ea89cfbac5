/*
 * Draws the list of AI-served rooms under an app bar that is given the session, for its connection
 * state. The search text is the only state the page holds itself; on each render the session's AI
 * rooms pass through the filter with that text and go on to the shared list view, along with the
 * session and actions from the props.
 */
import { useState } from 'react';
import { argbToCss } from '../../../theme/app_theme';
import { Colours } from '../../../theme/colours';
import { useTheme } from '../../../theme/theme_scope';
import { r } from '../../../utils/screen_utils';
import { connectStateAppBar } from '../../../widget/connect_state_app_bar';
import type { RoomListPageProps } from './room_list_deps';
import { aiAssistRooms } from './room_list_data';
import { RoomListView } from './room_list_view';
import { SearchBox } from './search_box';
import styles from './room_list_page.module.css';

/** "AI助手": the rooms the AI assistant serves right now, with a search box. */
export function AIAssistPage(props: RoomListPageProps) {
  const { session, actions } = props;
  const theme = useTheme();
  const [search, setSearch] = useState('');
  // Worked out on every render on purpose: rooms can change in place, so a memo keyed on object
  // identity could keep showing a room that has left the AI.
  const rooms = aiAssistRooms(session.aiRooms, search);
  const bg = argbToCss(Colours.bg1(theme));
  return (
    <div className={styles.page}>
      {connectStateAppBar('AI助手', session)}
      <div className={styles.safeArea} style={{ padding: `0 ${r(12)}px`, gap: r(10) }}>
        <div className={styles.card} style={{ background: bg, padding: r(10) }}>
          <SearchBox value={search} onChange={setSearch} />
        </div>
        <RoomListView
          className={styles.roundedList}
          style={{ background: bg }}
          rooms={rooms}
          session={session}
          actions={actions}
        />
      </div>
    </div>
  );
}
