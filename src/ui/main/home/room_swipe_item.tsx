import {
  createContext,
  memo,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import type { OnlineStateEnum } from '../../../enums/online_state_enum';
import type { ChatMessage } from '../../../model/chat_message';
import type { RoomModel } from '../../../model/room_model';
import type { Argb } from '../../../theme/app_theme';
import { Colours } from '../../../theme/colours';
import { ListSwipeCell, type SwipeCellAction, type SwipeCellHandle } from '../../../widget/list_swipe_cell';
import msgDelete from '../../../assets/images/msg_delete.svg';
import msgJubao from '../../../assets/images/msg_jubao.svg';
import msgLahei from '../../../assets/images/msg_lahei.svg';
import { requestIdOf } from '../visitors/visitors_list_data';
import { ChatListItem } from './chat_list_item';
import type { RoomListSession, RoomRowActions } from './room_list_deps';
import styles from './room_swipe_item.module.css';

/** How long the delete animation of a row takes before the room is marked deleted. */
export const DELETE_ANIMATION_MS = 400;

export interface RoomList {
  session: RoomListSession;
  actions: RoomRowActions;
}

const RoomListContext = createContext<RoomList | undefined>(undefined);
export const RoomListProvider = RoomListContext.Provider;

export interface RoomSwipeItemProps {
  room: RoomModel;
  index: number;
  onlineState: OnlineStateEnum;
  isUnread: boolean;
  now: Date;
}

type ViewProps = Omit<RoomSwipeItemProps, 'index'> & { last: ChatMessage | undefined };

// A room is changed in place only by a new last message, which the row therefore takes as a
// value of its own; any other change comes as a new room object. Its position is not among the
// values: it reaches the content by its own context, so a row that only moved (a room above it
// went to the top) redraws nothing but its avatar colour.
function sameRow(a: ViewProps, b: ViewProps) {
  return (
    a.room === b.room &&
    a.last === b.last &&
    a.onlineState === b.onlineState &&
    a.isUnread === b.isUnread &&
    a.now === b.now
  );
}

// The delete action's colour; the cover of a row that goes is drawn in it too (its CSS).
const DELETE_COLOUR: Argb = 0xfff4404c;

function useRoomList(): RoomList {
  const list = useContext(RoomListContext);
  if (!list) throw new Error('RoomSwipeItem needs a RoomListProvider');
  return list;
}

// What the row shows reaches its content through context, so that a shifted row redraws its
// content without redrawing its swipe cell.
const RowContext = createContext<ViewProps | undefined>(undefined);
const PositionContext = createContext(0);

function RowContent() {
  const props = useContext(RowContext)!;
  const index = useContext(PositionContext);
  const { session, actions } = useRoomList();
  const { room, onlineState, isUnread } = props;
  const onTap = () => {
    const last = room.lastVisitorMessage;
    if (isUnread && last) session.setRead2(room.name, last.msgId);
    actions.openChat({ roomModel: room, onlineState, isVisitor: false, index });
  };
  return (
    <ChatListItem
      roomModel={room}
      onlineState={onlineState}
      isUnread={isUnread}
      avatarColor={Colours.avatarBgColor(index)}
      now={props.now}
      onTap={onTap}
    />
  );
}

const SwipeCell = memo(function SwipeCell(props: { room: RoomModel; onDelete: () => void }) {
  const { actions } = useRoomList();
  const { room, onDelete } = props;
  const swipeActions = useMemo<SwipeCellAction[]>(() => {
    const onBlock = (cell: SwipeCellHandle) => {
      let calledBack = false;
      const dialog = actions.showBlackListDialog((confirmed, isIp, seconds) => {
        calledBack = true;
        if (confirmed && seconds !== undefined)
          actions.block(room, isIp ?? false, seconds, requestIdOf('b_'));
      });
      // A dialog dismissed without a call back leaves the cell open.
      void dialog.popped.then(() => {
        if (calledBack) cell.close();
      });
    };
    const onReport = (cell: SwipeCellHandle) => {
      cell.close();
      actions.openReport(room);
    };
    return [
      {
        key: 'delete',
        label: '删除',
        confirmLabel: '确认删除',
        icon: msgDelete,
        color: DELETE_COLOUR,
        onTap: onDelete,
      },
      { key: 'block', label: '拉黑', icon: msgLahei, color: 0xfffa9e3b, onTap: onBlock },
      { key: 'report', label: '举报', icon: msgJubao, color: 0xff367df3, onTap: onReport },
    ];
  }, [room, actions, onDelete]);
  return (
    // The ban dialog sits outside the cell: touching it must not close the cell.
    <ListSwipeCell actions={swipeActions} closeOnTouchOutside={false}>
      <RowContent />
    </ListSwipeCell>
  );
});

const RoomSwipeItemView = memo(function RoomSwipeItemView(props: ViewProps) {
  const { session } = useRoomList();
  const { room } = props;
  const box = useRef<HTMLDivElement>(null);
  const [deleting, setDeleting] = useState(false);

  const onDelete = useCallback(() => {
    const el = box.current;
    if (el) {
      // From its measured height, so that the height can animate down to nothing.
      el.style.height = `${el.offsetHeight}px`;
      void el.offsetHeight;
    }
    setDeleting(true);
    // Not cancelled when the row goes away: the delete was confirmed.
    setTimeout(() => session.setRoomDeleted(room.name), DELETE_ANIMATION_MS);
  }, [room, session]);

  return (
    <div
      ref={box}
      className={deleting ? styles.deleting : undefined}
      style={deleting ? ({ '--delete-ms': `${DELETE_ANIMATION_MS}ms` } as CSSProperties) : undefined}
      data-room={room.name}
    >
      <RowContext.Provider value={props}>
        <SwipeCell room={room} onDelete={onDelete} />
      </RowContext.Provider>
      {deleting && (
        // While the row goes, its delete action covers the whole cell.
        <div className={styles.cover}>确认删除</div>
      )}
    </div>
  );
}, sameRow);

/** One room of a list in its swipe cell: "删除", "拉黑" and "举报", and the tap that opens it. */
export function RoomSwipeItem(props: RoomSwipeItemProps) {
  const { index, ...shown } = props;
  return (
    <PositionContext.Provider value={index}>
      <RoomSwipeItemView {...shown} last={props.room.lastMessage} />
    </PositionContext.Provider>
  );
}
