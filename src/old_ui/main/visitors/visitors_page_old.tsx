import { OnlineStateEnum } from '../../../enums/online_state_enum';
import { connectStateAppBar } from '../../../widget/connect_state_app_bar';
import type { RoomListOldPageProps } from '../home/room_list_deps_old';
import { VisitorListItemOld } from './visitor_list_item_old';
import styles from '../home/home_page_old.module.css';

/** "访客" of a first-generation session: the visitors who have not written yet. */
export function VisitorsPageOld(props: RoomListOldPageProps) {
  const { session, actions } = props;
  return (
    <div className={styles.page}>
      {connectStateAppBar('访客', session)}
      <div className={styles.list}>
        {session.unvisitedRooms.map((room) => (
          <div
            key={room.name}
            data-room={room.name}
            onClick={() =>
              // A visitor who has just come is present: the page opens with the online presence.
              actions.openChat({
                roomModel: room,
                onlineState: OnlineStateEnum.online,
                isVisitor: true,
                index: -1,
              })
            }
          >
            <VisitorListItemOld roomModel={room} now={session.now} />
          </div>
        ))}
      </div>
    </div>
  );
}
