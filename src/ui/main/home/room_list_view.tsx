import { useCallback, useMemo, type CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { RoomModel } from '../../../model/room_model';
import { getOnlineState } from '../../../utils/ui_utils';
import { r } from '../../../utils/screen_utils';
import { fixedRowHeight } from './chat_row_height';
import { isUnread } from './room_list_data';
import type { RoomListSession, RoomRowActions } from './room_list_deps';
import { OpenSwipeCells, OpenSwipeCellsProvider } from '../../../widget/list_swipe_cell';
import { StableOrderList } from '../../../widget/stable_order_list';
import { RoomListProvider, RoomSwipeItem, type RoomList } from './room_swipe_item';

// By room, so that a row keeps its element (and an open swipe cell its room) when rows shift.
const roomKey = (_: number, room: RoomModel) => room.name;
// A room that jumps to the top moves one row in the document, not every row it passes.
const components = { List: StableOrderList };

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
  // With one known height the list measures no row while it scrolls.
  const rowHeight = useMemo(() => fixedRowHeight(props.rooms), [props.rooms]);
  // Stable between notifications: only the data changes, and each row decides what it redraws.
  const isScrolling = useCallback(
    (scrolling: boolean) => {
      if (scrolling) cells.closeAll();
    },
    [cells],
  );
  const itemContent = useCallback(
    (index: number, room: RoomModel) => (
      <RoomSwipeItem
        room={room}
        index={index}
        onlineState={getOnlineState(room)}
        isUnread={isUnread(room)}
        now={now}
      />
    ),
    [now],
  );
  return (
    <RoomListProvider value={list}>
      <OpenSwipeCellsProvider value={cells}>
        <Virtuoso
          className={props.className}
          style={{ flex: 1, minHeight: 0, ...props.style }}
          data={props.rooms}
          components={components}
          computeItemKey={roomKey}
          fixedItemHeight={rowHeight === undefined ? undefined : r(rowHeight)}
          isScrolling={isScrolling}
          itemContent={itemContent}
        />
      </OpenSwipeCellsProvider>
    </RoomListProvider>
  );
}
