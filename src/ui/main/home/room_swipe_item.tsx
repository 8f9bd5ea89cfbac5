import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { createContext, memo, useContext, useEffect, useRef, useState } from 'react';
import type { OnlineStateEnum } from '../../../enums/online_state_enum';
import type { ChatMessage } from '../../../model/chat_message';
import type { RoomModel } from '../../../model/room_model';
import { argbToCss, type Argb } from '../../../theme/app_theme';
import { Colours } from '../../../theme/colours';
import { useTheme } from '../../../theme/theme_scope';
import { r, sp } from '../../../utils/screen_utils';
import { SvgIcon } from '../../../widget/svg_icon';
import msgDelete from '../../../assets/images/msg_delete.svg';
import msgJubao from '../../../assets/images/msg_jubao.svg';
import msgLahei from '../../../assets/images/msg_lahei.svg';
import { ChatListItem } from './chat_list_item';
import type { RoomListSession, RoomRowActions } from './room_list_deps';
import styles from './room_swipe_item.module.css';

/** How long the delete animation of a row takes before the room is marked deleted. */
export const DELETE_ANIMATION_MS = 400;

/** The open swipe cells of one list: scrolling closes them, and opening one closes the others. */
export class OpenSwipeCells {
  private readonly open = new Set<SwipeActionRef>();
  opened(cell: SwipeActionRef): void {
    for (const c of [...this.open]) if (c !== cell) c.close();
    this.open.add(cell);
  }
  closed(cell: SwipeActionRef): void {
    this.open.delete(cell);
  }
  closeAll(): void {
    for (const c of [...this.open]) c.close();
    this.open.clear();
  }
}

export interface RoomList {
  session: RoomListSession;
  actions: RoomRowActions;
  cells: OpenSwipeCells;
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

// The room may have been changed in place (a new last message), so the row compares the values it shows.
function sameRow(
  a: RoomSwipeItemProps & { last?: ChatMessage },
  b: RoomSwipeItemProps & { last?: ChatMessage },
) {
  const x = a.room;
  const y = b.room;
  return (
    x === y &&
    a.last === b.last &&
    a.index === b.index &&
    a.onlineState === b.onlineState &&
    a.isUnread === b.isUnread &&
    a.now === b.now &&
    x.roomName === y.roomName &&
    x.aiState === y.aiState &&
    x.phone === y.phone &&
    x.email === y.email &&
    x.country === y.country &&
    x.createTime === y.createTime
  );
}

const DELETE_COLOUR: Argb = 0xfff4404c;
const BLOCK_COLOUR: Argb = 0xfffa9e3b;
const REPORT_COLOUR: Argb = 0xff367df3;

function actionFace(icon: string | undefined, label: string) {
  return (
    <span className={styles.action} style={{ width: r(80), fontSize: sp(12) }}>
      {icon && <SvgIcon src={icon} size={r(22)} color="#ffffff" />}
      <span>{label}</span>
    </span>
  );
}

const RoomSwipeItemView = memo(function RoomSwipeItemView(
  props: RoomSwipeItemProps & { last?: ChatMessage },
) {
  const list = useContext(RoomListContext);
  if (!list) throw new Error('RoomSwipeItem needs a RoomListProvider');
  const { session, actions, cells } = list;
  const { room, index, onlineState, isUnread } = props;
  const theme = useTheme();
  const cell = useRef<SwipeActionRef>(null);
  const box = useRef<HTMLDivElement>(null);
  const [confirmDelete, setConfirmDelete] = useState(false);
  const [deleting, setDeleting] = useState(false);

  useEffect(() => {
    const c = cell.current;
    return () => {
      if (c) cells.closed(c);
    };
  }, [cells]);

  const close = () => cell.current?.close();

  const onDelete = () => {
    if (!confirmDelete) {
      setConfirmDelete(true);
      return;
    }
    const el = box.current;
    if (el) {
      // From its measured height, so that the height can animate down to nothing.
      el.style.height = `${el.offsetHeight}px`;
      void el.offsetHeight;
    }
    setDeleting(true);
    // Not cancelled when the row goes away: the delete was confirmed.
    setTimeout(() => session.setRoomDeleted(room.name), DELETE_ANIMATION_MS);
  };

  const onBlock = () => {
    let calledBack = false;
    const dialog = actions.showBlackListDialog((confirmed, isIp, seconds) => {
      calledBack = true;
      if (confirmed && seconds !== undefined)
        actions.block(room, isIp ?? false, seconds, `b_${actions.randomBelow100()}`);
    });
    // A dialog dismissed without a call back leaves the cell open.
    void dialog.popped.then(() => {
      if (calledBack) close();
    });
  };

  const onReport = () => {
    close();
    actions.openReport(room);
  };

  const onTap = () => {
    const last = room.lastVisitorMessage;
    if (isUnread && last) session.setRead2(room.name, last.msgId);
    actions.openChat({ roomModel: room, onlineState, isVisitor: false, index });
  };

  return (
    <div
      ref={box}
      className={deleting ? `${styles.box} ${styles.deleting}` : styles.box}
      style={{ transitionDuration: `${DELETE_ANIMATION_MS}ms` }}
      data-room={room.name}
    >
      <SwipeAction
        ref={cell}
        className={styles.cell}
        closeOnAction={false}
        closeOnTouchOutside={false}
        onActionsReveal={() => {
          if (cell.current) cells.opened(cell.current);
        }}
        onClose={() => {
          setConfirmDelete(false);
          if (cell.current) cells.closed(cell.current);
        }}
        rightActions={[
          {
            key: 'delete',
            color: argbToCss(DELETE_COLOUR),
            text: confirmDelete ? actionFace(undefined, '确认删除') : actionFace(msgDelete, '删除'),
            onClick: onDelete,
          },
          {
            key: 'block',
            color: argbToCss(BLOCK_COLOUR),
            text: actionFace(msgLahei, '拉黑'),
            onClick: onBlock,
          },
          {
            key: 'report',
            color: argbToCss(REPORT_COLOUR),
            text: actionFace(msgJubao, '举报'),
            onClick: onReport,
          },
        ]}
      >
        <div className={styles.content} style={{ background: argbToCss(Colours.bg1(theme)) }} onClick={onTap}>
          <ChatListItem
            roomModel={room}
            onlineState={onlineState}
            isUnread={isUnread}
            avatarColor={Colours.avatarBgColor(index)}
            now={props.now}
          />
        </div>
      </SwipeAction>
      {deleting && (
        // While the row goes, its delete action covers the whole cell.
        <div className={styles.cover} style={{ background: argbToCss(DELETE_COLOUR), fontSize: sp(12) }}>
          确认删除
        </div>
      )}
    </div>
  );
}, sameRow);

/** One room of a list in its swipe cell: "删除", "拉黑" and "举报", and the tap that opens it. */
export function RoomSwipeItem(props: RoomSwipeItemProps) {
  return <RoomSwipeItemView {...props} last={props.room.lastMessage} />;
}
