import { connectStateAppBar } from '../../../widget/connect_state_app_bar';
import type { RoomListPageProps } from '../home/room_list_deps';
import { RoomListView } from '../home/room_list_view';
import styles from '../home/room_list_page.module.css';

/** "在线": the rooms whose visitor is present right now, straight from the session state. */
export function VisitorsPage(props: RoomListPageProps) {
  const { session, actions } = props;
  return (
    <div className={styles.page}>
      {connectStateAppBar('在线', session)}
      <RoomListView rooms={session.onlineRooms} session={session} actions={actions} />
    </div>
  );
}
