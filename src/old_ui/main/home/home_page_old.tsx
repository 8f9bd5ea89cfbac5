/*
 * Lists the session's visible rooms, each in a swipe cell with delete, ban and report actions. The
 * page reads the agent's uid once and hands it to the rows, which derive presence and unread state
 * from their room. Deleting and marking as read change the session directly; banning, reporting
 * and opening the chat go through the injected actions. A ban is also noted in the session's
 * blockRequests before it is sent.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { getOnlineState } from '../../../utils/ui_utils';
import type { RoomModel } from '../../../model/room_model';
import { userInfoText } from '../../../ui/other/user_info_text';
import { useNavigator } from '../../../utils/navigator_view';
import { connectStateAppBar } from '../../../widget/connect_state_app_bar';
import { ListSwipeCell, type SwipeCellAction, type SwipeCellHandle } from '../../../widget/list_swipe_cell';
import { hideLoading } from '../../../widget/loading_dialog';
import { requestIdOf } from '../../../ui/main/visitors/visitors_list_data';
import { ChatListItemOld } from './chat_list_item_old';
import { banDescription, isUnreadOld } from './room_list_data_old';
import type { RoomListOldPageProps } from './room_list_deps_old';
import styles from './home_page_old.module.css';

/** How long a deleted row takes to fold away before its room is hidden. */
export const DELETE_ANIMATION_MS = 300;

/** "会话列表" of a first-generation session: every visible room that has a message, with its swipe actions. */
export function HomePageOld(props: RoomListOldPageProps) {
  const { session } = props;
  const nav = useNavigator();
  useEffect(() => hideLoading(nav), [nav]);
  const uid = userInfoText(session.userInfo, 'uid');
  return (
    <div className={styles.page}>
      {connectStateAppBar('会话列表', session)}
      <div className={styles.list}>
        {session.visibleRooms.map((room) => (
          <HomeRowOld key={room.name} room={room} uid={uid} {...props} />
        ))}
      </div>
    </div>
  );
}

/**
 * Holds the fold-away state of its own room. The list keys rows by room name, so that state
 * follows the room when the order changes.
 */
function HomeRowOld(props: RoomListOldPageProps & { room: RoomModel; uid: string | undefined }) {
  const { room, session, actions } = props;
  const [leaving, setLeaving] = useState(false);
  const onlineState = getOnlineState(room);
  const unread = isUnreadOld(room, props.uid);

  // Works in two steps: the class change starts the fold at once, and the room is hidden 300 ms
  // later. Hiding it immediately would remove the row before the transition could be seen.
  const onDelete = useCallback(() => {
    setLeaving(true);
    // Not cancelled when the row goes: the delete was confirmed.
    setTimeout(() => session.setRoomInvisible(room.name), DELETE_ANIMATION_MS);
  }, [room, session]);

  const swipeActions = useMemo<SwipeCellAction[]>(() => {
    const onBlock = (cell: SwipeCellHandle) => {
      actions.showBlackListDialog((confirmed, isIp, seconds, label) => {
        // Dismissed without a choice: the cell stays open and nothing is sent.
        if (confirmed !== true || seconds === undefined) return;
        // One id goes into both the pending entry and the request, which ties the two together.
        // The entry is pushed before blockOld is called, so it is already in place when a reply
        // arrives.
        const requestId = requestIdOf('b_');
        // A missing choice counts as a ban by name, which selects the blacklist wording:
        // "o_bj_501" with "1天" gives "o_bj_501已被加入黑名单,时长:1天".
        const ip = isIp ?? false;
        session.blockRequests.push({
          requestId,
          roomName: room.name,
          description: banDescription(room.name, ip, label ?? ''),
        });
        actions.blockOld(room, ip, seconds, requestId);
        cell.close();
      });
    };
    const onReport = (cell: SwipeCellHandle) => {
      cell.close();
      actions.openReport(room);
    };
    // Colours are packed as alpha, red, green, blue: 0xfff4404c is opaque #f4404c. Delete alone
    // carries a confirm label.
    return [
      { key: 'delete', label: '删除', confirmLabel: '确认删除', color: 0xfff4404c, onTap: onDelete },
      { key: 'block', label: '禁止', color: 0xfffa9e3b, onTap: onBlock },
      { key: 'report', label: '举报', color: 0xff367df3, onTap: onReport },
    ];
  }, [room, session, actions, onDelete]);

  // The room is marked read up to its last message before the chat opens. When nothing is unread,
  // setRead is skipped and the chat opens all the same.
  const onTap = () => {
    const last = room.lastMessage;
    if (unread && last) session.setRead(room.name, last.msgId);
    actions.openChat({ roomModel: room, onlineState, isVisitor: false, index: -1 });
  };

  // The transition takes its duration from the constant that also times the hiding, so the two
  // stay in step when it changes.
  return (
    <div
      className={leaving ? `${styles.box} ${styles.leaving}` : styles.box}
      style={{ transitionDuration: `${DELETE_ANIMATION_MS}ms` }}
      data-room={room.name}
    >
      {/* The ban dialog sits outside the cell: touching it must not close the cell. */}
      <ListSwipeCell actions={swipeActions} labelSize={18} closeOnTouchOutside={false}>
        <div onClick={onTap}>
          <ChatListItemOld roomModel={room} onlineState={onlineState} isUnread={unread} now={session.now} />
        </div>
      </ListSwipeCell>
    </div>
  );
}
