// ChatPageOld: one first-generation room — the app bar with the visit records button, the message
// list and the input bar, which is always there (that server has no AI to take the room over from).
import { useCallback, useEffect, useRef } from 'react';
import { OnlineStateEnum } from '../../enums/online_state_enum';
import { ReconnectEvent } from '../../event_bus/events/reconnect_event';
import { UserOnlineEvent } from '../../event_bus/events/user_online_event';
import { useEvent } from '../../hooks/use_event';
import { usePaneEscape } from '../../hooks/use_pane_escape';
import type { ChatMessage } from '../../model/chat_message';
import * as rules from '../../ui/chat/chat_page_data';
import type { ChatPageArgs } from '../../ui/chat/chat_page_route';
import { ChatInputArea } from '../../ui/chat/input/chat_input_area';
import { useAudioPlayer } from '../../ui/chat/input/use_audio_player';
import { MessageList, type MessageListHandle } from '../../ui/chat/message_list';
import { RowActionsContext } from '../../ui/chat/rows/row_actions';
import { useRowActions } from '../../ui/chat/rows/row_actions_deps';
import { useNavigator } from '../../utils/navigator_view';
import { SnackBarUtils } from '../../utils/snack_bar_utils';
import { getAppBar } from '../../widget/common_app_bar';
import { SvgIcon } from '../../widget/svg_icon';
import icRecords from '../../assets/images/ic_records.svg';
import { ChatMoreViewOld } from './chat_more_view_old';
import { chatTitleOld, recordsVisitorId } from './chat_page_data_old';
import type { ChatPageOldActions, ChatPageOldSession, ChatPageOldState } from './chat_page_old_deps';
import { ConversationItemOld } from './conversation_item_old';
import styles from './chat_page_old.module.css';

/**
 * `state` can be a new object on each render, since no hook below lists it. `session` and
 * `actions` should keep their identity: the opening effect depends on both, so a new one closes
 * the room, opens it again and asks for its history once more.
 */
export interface ChatPageOldProps {
  args: ChatPageArgs;
  session: ChatPageOldSession;
  state: ChatPageOldState;
  actions: ChatPageOldActions;
}

export function ChatPageOld({ args, session, state, actions }: ChatPageOldProps) {
  const nav = useNavigator();
  // The page keeps the room it was opened with for its whole life.
  const room = args.roomModel;
  // A presence change shows at the page's next rebuild, not at once.
  const onlineState = useRef(args.onlineState);
  // Filled when MessageList mounts and used only after a send, to scroll to the newest message.
  const list = useRef<MessageListHandle>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const player = useAudioPlayer();
  // Escape and the app bar's back button leave through the same `onClose`; outside an embedded
  // pane both get undefined.
  usePaneEscape(pageRef, args.embedded?.onClose);

  // Reads the conversation and the loaded flag at call time, so a callback kept since the first
  // render still decides on current data. The rules answer with the message id to ask from, or
  // null when there is nothing to ask, and then neither the read marker nor the server is touched.
  const _getHistories = useCallback(() => {
    const conversation = session.getConversation(room.name);
    const msgId = rules.historyMsgId(room, conversation, session.isHistoryLoaded(room.name));
    if (msgId === null) return;
    // The new marker is worked out from the one the conversation holds now, and it is raised
    // before the request goes out rather than when the reply arrives.
    session.raiseReadMarker(room.name, rules.raisedReadMarker(room, conversation.readMarker));
    actions.getChatLogAllWithId(room.name, msgId);
  }, [session, actions, room]);

  // The room is marked open before its history is asked for. The cleanup runs with the room name
  // and visitor flag of its own run, so when these change the old room is closed before the new
  // one opens.
  useEffect(() => {
    actions.markOpen(room.name, args.isVisitor);
    _getHistories();
    return () => actions.markClosed(room.name, args.isVisitor);
  }, [room.name, args.isVisitor, actions, _getHistories]);

  // Takes the same path as opening the page, so a reconnect that leaves nothing to ask for sends
  // no request.
  useEvent(ReconnectEvent, () => _getHistories());
  // The event can concern another room, so the name check comes before both the toast and the ref.
  // The toast shows at once, while writing the ref causes no render by itself.
  useEvent(UserOnlineEvent, (e) => {
    if (e.roomName !== room.name) return;
    if (e.online) SnackBarUtils.success('用户已上线');
    else SnackBarUtils.normal('用户已离线');
    onlineState.current = e.online ? OnlineStateEnum.online : OnlineStateEnum.offline;
  });

  // Without a visitor id there is no page to open, so the agent gets a toast. Otherwise the action
  // gets the navigator from this page, because the navigator belongs to the component and not to
  // the session.
  const openRecords = () => {
    const visitorId = recordsVisitorId(room);
    if (visitorId === null) SnackBarUtils.fail('该房间创建者信息已丢失');
    else actions.openRecords(nav, visitorId);
  };

  const rowActions = useRowActions();
  const { _playAudio } = player;
  // Drops the promise, since a row wants a plain callback. It depends on `_playAudio` alone, so a
  // change elsewhere in the player, such as `playingUrl`, does not by itself give the rows a new
  // function.
  const playAudio = useCallback((url: string) => void _playAudio(url), [_playAudio]);

  const conversation = session.getConversation(room.name);
  // A new array on each render: a message added in place to the conversation later does not change
  // the list already handed to MessageList.
  const messages = [...conversation.messages];
  // Worked out from the same array that MessageList gets, because `renderRow` looks the flag up by
  // row index. Filtering or reordering one without the other would put time headers on the wrong
  // rows.
  const headers = rules.timeHeaderFlags(messages);
  const readMarker = conversation.readMarker;
  // Closes over this render's marker, flags and presence, so it is rebuilt each time and rows show
  // a new read mark or avatar state only after the page renders again.
  const renderRow = (m: ChatMessage, i: number) => (
    <ConversationItemOld
      message={m}
      onlineState={onlineState.current}
      isMine={rules.isMyMessage(m, true)}
      isRead={rules.isReadBy(readMarker, m)}
      onPlayAudio={playAudio}
      onStopAudio={player._stopAudio}
      playingUrl={player.playingUrl}
      showTime={headers[i] ?? false}
      now={state.now}
      headImgUrl={state.headImgUrl}
    />
  );

  // One context per render, shared by the input bar and the "+" panel, so both work with the same
  // navigator and model.
  const context = actions.fileContext(nav);
  return (
    <div ref={pageRef} className={styles.page} data-testid="chat-page" data-room={room.name}>
      {getAppBar({
        titleWidget: (
          <span
            role="button"
            tabIndex={0}
            className={styles.title}
            onClick={() => void session.reConnect()}
            data-testid="chat-title"
          >
            <bdi>{chatTitleOld(state.connectState, room)}</bdi>
          </span>
        ),
        actions: (
          <button type="button" className={styles.iconButton} aria-label="访客记录" onClick={openRecords}>
            <SvgIcon src={icRecords} size={24} color="var(--record-btn-color)" />
          </button>
        ),
        onBack: args.embedded?.onClose,
      })}
      <RowActionsContext.Provider value={rowActions}>
        <MessageList ref={list} messages={messages} renderRow={renderRow} />
      </RowActionsContext.Provider>
      <ChatInputArea
        room={room}
        actions={actions}
        context={context}
        onSent={() => list.current?.scrollToNewest()}
        isOld
        morePanel={<ChatMoreViewOld roomName={room.name} context={context} />}
      />
    </div>
  );
}
