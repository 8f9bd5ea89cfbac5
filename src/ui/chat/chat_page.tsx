// ChatPage: one room's conversation — the app bar, the message list, and the join view or the
// input bar. The rules live in chat_page_data.ts, the session binding in chat_page_deps.ts.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { globalTimers } from '../../data/change_notifiers/web_socket_deps';
import { currentRoomId } from '../../data/session_globals';
import { OnlineStateEnum } from '../../enums/online_state_enum';
import { HandoverEvent } from '../../event_bus/events/handover_event';
import { ReconnectEvent } from '../../event_bus/events/reconnect_event';
import { UpdateRoomEvent } from '../../event_bus/events/update_room_event';
import { UserOnlineEvent } from '../../event_bus/events/user_online_event';
import { useEvent } from '../../hooks/use_event';
import { usePaneEscape } from '../../hooks/use_pane_escape';
import type { ChatMessage } from '../../model/chat_message';
import type { CustomerModel } from '../../model/customer_model';
import { argbToCss } from '../../theme/app_theme';
import { Colours } from '../../theme/colours';
import { isolated } from '../../utils/isolated_text';
import type { AppNavigator, AppRoute } from '../../utils/navigator';
import { useNavigator, useRoute } from '../../utils/navigator_view';
import { SnackBarUtils } from '../../utils/snack_bar_utils';
import { useRouteAware } from '../../utils/use_route_aware';
import { chooseCustomer } from '../main/home/choose_customer_dialog';
import { chatAppBar, type MenuTitle } from './chat_app_bar';
import * as rules from './chat_page_data';
import type { ChatPageArgs } from './chat_page_route';
import {
  useChatPageDeps,
  type ChatPageActions,
  type ChatPageSession,
  type ChatPageState,
} from './chat_page_deps';
import { ChatRow } from './chat_row';
import { EnterChatView } from './enter_chat_view';
import { ChatInputArea } from './input/chat_input_area';
import { useAudioPlayer } from './input/use_audio_player';
import { MessageList, type MessageListHandle } from './message_list';
import { RowActionsContext } from './rows/row_actions';
import { useRowActions } from './rows/row_actions_deps';
import { UnsentWatch } from './unsent_watch';
import styles from './chat_page.module.css';

/**
 * The room is no longer the agent's: its page goes, and with it whatever was opened over it (a menu
 * sheet, a dialog, the room's record or gallery), not merely the top route.
 */
function closeWithRoutesAbove(nav: AppNavigator, route: AppRoute): void {
  // If the page's route has already left the stack, the predicate below would match nothing, so
  // the function ends before it touches any other route.
  if (!nav.routes.includes(route)) return;
  nav.popUntil((top) => top === route);
  // popUntil has left `route` itself on top, so this one pop removes the page and nothing beneath
  // it.
  nav.pop();
}

export interface ChatPageViewProps {
  args: ChatPageArgs;
  session: ChatPageSession;
  state: ChatPageState;
  actions: ChatPageActions;
}

/**
 * The opening arguments only seed the local state: events replace the room and the presence, while
 * the messages are read from the session on each render. Session, state and actions come in as
 * props, so the view itself holds no binding to the data model.
 */
export function ChatPageView({ args, session, state, actions }: ChatPageViewProps) {
  const nav = useNavigator();
  const [room, setRoom] = useState(args.roomModel);
  // The ref lets getHistories read the latest room without depending on it. With `room` as a
  // dependency, each UpdateRoomEvent would change getHistories and rerun the opening effect, whose
  // cleanup disposes the watch and resets the current room.
  const roomRef = useRef(room);
  useEffect(() => {
    roomRef.current = room;
  }, [room]);
  const [onlineState, setOnlineState] = useState(args.onlineState);
  const [joined, setJoined] = useState(args.roomModel.aiState === 3);
  const agentJoined = rules.agentJoinedState(state.listedAiState, joined);
  // Setting state during render is sound here because it settles at once: with listed state 1 and
  // `joined` true the answer is false, and the repeated render computes false again and sets
  // nothing. Remembering the answer is what lets a room that drops out of the lists keep it.
  if (agentJoined !== joined) setJoined(agentJoined);
  const [handoverTarget, setHandoverTarget] = useState<CustomerModel | null>(null);
  const list = useRef<MessageListHandle>(null);
  const player = useAudioPlayer();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The lazy initialiser creates one watch for the life of the page. It gets a function instead of
  // the messages, so it looks them up when it needs them, and `redraw` because its `overdue` set
  // is read during render but is not React state.
  const [watch] = useState(
    () => new UnsentWatch(globalTimers, () => session.getConversation(args.roomModel.name).messages, redraw),
  );
  const route = useRoute();
  useRouteAware();

  const getHistories = useCallback(() => {
    const r = roomRef.current;
    const conversation = session.getConversation(r.name);
    // The id is worked out anew on each call: a loaded conversation whose newest message is 9 asks
    // with 9, one never loaded asks with 0.
    const msgId = rules.historyMsgId(r, conversation, session.isHistoryLoaded(r.name));
    // Without a last message the read marker is left alone too, not just the request.
    if (msgId === null) return;
    session.raiseReadMarker(r.name, rules.raisedReadMarker(r, conversation.readMarker));
    actions.getChatLogAllWithId(r.name, msgId);
  }, [session, actions]);

  // Runs on opening and again if the page is given another room name. The room is made current
  // before its history is requested.
  useEffect(() => {
    const name = args.roomModel.name;
    actions.setCurrentRoomId(name);
    getHistories();
    return () => {
      watch.dispose();
      // The imported binding is live, so this compares with the value at cleanup time. If another
      // conversation has made itself current by then, clearing the id would wipe that one's.
      if (currentRoomId === name) actions.setCurrentRoomId('');
    };
  }, [args.roomModel.name, actions, getHistories, watch]);

  useEvent(ReconnectEvent, () => {
    getHistories();
    watch.reconnected();
  });
  useEvent(UserOnlineEvent, (e) => {
    // The event can concern any room, so each room handler here first compares names.
    if (e.roomName !== room.name) return;
    if (e.online) SnackBarUtils.success('用户已上线');
    else SnackBarUtils.normal('用户已离线');
    setOnlineState(e.online ? OnlineStateEnum.online : OnlineStateEnum.offline);
  });
  useEvent(UpdateRoomEvent, (e) => {
    if (e.room.name === room.name) setRoom(e.room);
  });
  useEvent(HandoverEvent, (e) => {
    if (e.roomId !== room.name) return;
    SnackBarUtils.success(
      `${isolated(room.roomName ?? '')}转接给客服${isolated(handoverTarget?.realName ?? '')}成功`,
    );
    // In a pane the owner's onClose ends the conversation; popping routes is left to a page that
    // was opened as one.
    if (args.embedded) args.embedded.onClose();
    else if (route) closeWithRoutesAbove(nav, route);
  });
  const pageRef = useRef<HTMLDivElement>(null);
  usePaneEscape(pageRef, args.embedded?.onClose);

  const onMenu = (title: MenuTitle) => {
    if (title === '转接给') {
      chooseCustomer(nav, (agent) => {
        setHandoverTarget(agent);
        // The request goes out only for an agent with an id. The choice is stored first, because
        // the HandoverEvent handler takes the agent's name from it.
        if (agent.id != null) actions.handOver(agent.id, room.name);
      });
    } else if (room.creator == null) {
      // Only a missing creator is reported; a creator without an id opens nothing and shows no
      // message.
      SnackBarUtils.fail('该房间创建者信息已丢失');
    } else if (room.creator.id != null) {
      // The presence the page was opened with, not the current one.
      actions.openSessionRecord(nav, room, {
        onlineState: args.onlineState,
        avatarColor: Colours.avatarBgColor(args.index),
      });
    }
  };

  const rowActions = useRowActions();
  const { _playAudio } = player;
  // Depending on the function alone, not on the whole player object, keeps this callback the same
  // when other parts of the player change, such as `playingUrl`.
  const playAudio = useCallback((url: string) => void _playAudio(url), [_playAudio]);
  const resend = useCallback(
    (m: ChatMessage) => {
      // The old copy has to leave the watch before the resend, which removes that object from the
      // conversation and appends a fresh one in its place.
      watch.forget(m);
      actions.resend(m);
    },
    [watch, actions],
  );

  const conversation = session.getConversation(room.name);
  // The copy gives the list a new array on each render, even if the session has changed its own
  // array in place.
  const messages = [...conversation.messages];
  // Flags are computed for the whole list at once, since each depends on the last header above it
  // and a row cannot decide that alone.
  const headers = rules.timeHeaderFlags(messages);
  const readMarker = conversation.readMarker;
  const avatarColor = argbToCss(Colours.avatarBgColor(args.index));
  const renderRow = (m: ChatMessage, i: number) => (
    <ChatRow
      message={m}
      text={m.message}
      lanMessage={m.lanMessage}
      pending={m.localPending}
      onlineState={onlineState}
      isMine={rules.isMyMessage(m)}
      isRead={rules.isReadBy(readMarker, m)}
      onPlayAudio={playAudio}
      onStopAudio={player._stopAudio}
      playingUrl={player.playingUrl}
      showTime={headers[i] ?? false}
      country={room.country ?? null}
      avatarColor={avatarColor}
      now={state.now}
      notSent={rules.isNotSent(m, watch.overdue)}
      onResend={resend}
    />
  );

  const title = {
    connectState: state.connectState,
    roomName: room.roomName,
    onlineState,
    onTap: () => void session.reConnect(),
  };
  // Joining sends state 3 and changes nothing locally: the join view goes once the listed room
  // reports 3. The input area stays mounted throughout and is only told whether to show its bar.
  return (
    <div ref={pageRef} className={styles.page} data-testid="chat-page" data-room={room.name}>
      {chatAppBar(title, onMenu, args.embedded?.onClose)}
      <RowActionsContext.Provider value={rowActions}>
        <MessageList ref={list} messages={messages} renderRow={renderRow} />
      </RowActionsContext.Provider>
      {!agentJoined && <EnterChatView onEnter={() => actions.setAIState(3, room.name)} />}
      <ChatInputArea
        room={room}
        actions={actions}
        context={actions.fileContext(nav)}
        onSent={() => list.current?.scrollToNewest()}
        barShown={agentJoined}
      />
    </div>
  );
}

/** The conversation page bound to the session. */
export function ChatPage(args: ChatPageArgs) {
  // This hook subscribes to the conversation's changes, and the render it causes is what makes the
  // view read the messages again.
  const { session, state, actions } = useChatPageDeps(args.roomModel.name);
  return <ChatPageView args={args} session={session} state={state} actions={actions} />;
}

/**
 * lazyChatPage loads a module by its default export, so a page loaded that way needs this one.
 */
export default ChatPage;
