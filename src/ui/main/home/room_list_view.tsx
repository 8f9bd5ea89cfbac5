import { useMemo, type CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { RoomModel } from '../../../model/room_model';
import { getOnlineState } from '../../../utils/ui_utils';
import { isUnread } from './home_list_rule';
import type { RoomListSession, RoomRowActions } from './room_list_deps';
import { OpenSwipeCells, OpenSwipeCellsProvider } from '../../../widget/list_swipe_cell';
import { RoomListProvider, RoomSwipeItem, type RoomList } from './room_swipe_item';

/**
 * A virtualized list of room rows: only the rows in view are built, and each redraws only when
 * what it shows has changed. Scrolling closes the open swipe cells.
 */
export function RoomListView(props: {
  rooms: readonly RoomModel[];
  session: RoomListSession;
  actions: RoomRowActions;
  className?: string;
  style?: CSSProperties;
}) {
  const { session, actions } = props;
  const cells = useMemo(() => new OpenSwipeCells(), []);
  const list = useMemo<RoomList>(() => ({ session, actions }), [session, actions]);
  const now = session.now;
  return (
    <RoomListProvider value={list}>
      <OpenSwipeCellsProvider value={cells}>
        <Virtuoso
          className={props.className}
          style={{ flex: 1, minHeight: 0, ...props.style }}
          data={props.rooms}
          computeItemKey={(_, room) => room.name}
          isScrolling={(scrolling) => {
            if (scrolling) cells.closeAll();
          }}
          itemContent={(index, room) => (
            <RoomSwipeItem
              room={room}
              index={index}
              onlineState={getOnlineState(room)}
              isUnread={isUnread(room)}
              now={now}
            />
          )}
        />
      </OpenSwipeCellsProvider>
    </RoomListProvider>
  );
}
