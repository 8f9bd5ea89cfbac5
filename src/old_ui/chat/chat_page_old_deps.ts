// What the first-generation conversation page uses of the session and the app, bound to the
// session's one DataModel. The page rebuilds when its room's conversation changes or one of the
// values it shows does.
import { useMemo } from 'react';
import type { DataModel } from '../../data/change_notifiers/data_model';
import {
  currentRoomId,
  headImgUrl,
  setCurrentRoomId,
  setCurrentVisitorRoomId,
} from '../../data/session_globals';
import type { ConnectEnum } from '../../enums/connect_enum';
import { useConversationVersion, useDataModelOnce, useDataModelSelector } from '../../hooks/use_data_model';
import { Api } from '../../net/api';
import { WebSocketModelExtension as X } from '../../net/web_socket_model_extension';
import type { FileMessageContext } from '../../ui/chat/file_message_utils';
import { LogUtils } from '../../utils/log_utils';
import type { AppNavigator, AppRoute } from '../../utils/navigator';

/** The pages the conversation page opens. */
export interface ChatPageOldRoutes {
  /** The visitor's visit records; none while that page is not part of the build. */
  records?: (visitorId: string) => AppRoute;
}

/** The requests and outside actions of the page and its input bar. */
export interface ChatPageOldActions {
  getChatLogAllWithId: (room: string, msgId: number) => void;
  talk: (room: string, text: string) => void;
  audio: (room: string, reference: string, ext: string) => void;
  uploadFileByPath: typeof Api.uploadFileByPath;
  /** Marks the room open: a visitor room as the open visitor room, any other as the open room. */
  markOpen: (roomName: string, isVisitor: boolean) => void;
  /**
   * The page of this room closed: the open room is no longer it. A visitor room never took the open
   * room, and a room another page took since stays open; the open visitor room is the pane's to clear.
   */
  markClosed: (roomName: string, isVisitor: boolean) => void;
  openRecords: (nav: AppNavigator, visitorId: string) => void;
  /** What the "+" panel's media entries work with. */
  fileContext: (nav: AppNavigator) => FileMessageContext;
}

/**
 * What the page reads of the session (its room's conversation), the one field of it that the page
 * raises (the visitor's read mark, through the session so every view of the room hears of it), and
 * what it asks of the connection.
 */
export type ChatPageOldSession = Pick<
  DataModel,
  'getConversation' | 'raiseReadMarker' | 'isHistoryLoaded' | 'reConnect'
>;

/** What the page shows of the session beyond its room's conversation. */
export interface ChatPageOldState {
  connectState: ConnectEnum;
  /** The clock of the time headers. */
  now: Date;
  /** The signed-in agent's picture. */
  headImgUrl: string;
}

export function chatPageOldActions(model: DataModel, routes: ChatPageOldRoutes): ChatPageOldActions {
  return {
    getChatLogAllWithId: (room, msgId) => X.getChatLogAllWithId(model, room, msgId),
    talk: (room, text) => X.talk(model, room, text),
    audio: (room, reference, ext) => X.audio(model, room, reference, ext),
    uploadFileByPath: (...a) => Api.uploadFileByPath(...a),
    markOpen: (roomName, isVisitor) => (isVisitor ? setCurrentVisitorRoomId : setCurrentRoomId)(roomName),
    markClosed: (roomName, isVisitor) => {
      if (!isVisitor && currentRoomId === roomName) setCurrentRoomId('');
    },
    openRecords: (nav, visitorId) => {
      const route = routes.records?.(visitorId);
      if (route) nav.push(route);
      else LogUtils.dd('no visit records page is installed');
    },
    fileContext: (nav) => ({ nav, model }),
  };
}

const selectConnectState = (m: DataModel) => m.connectState;
const selectNow = (m: DataModel) => m.now;

export function useChatPageOldDeps(
  roomName: string,
  routes: ChatPageOldRoutes,
): { session: ChatPageOldSession; state: ChatPageOldState; actions: ChatPageOldActions } {
  const session = useDataModelOnce();
  useConversationVersion(roomName);
  const connectState = useDataModelSelector(selectConnectState);
  const now = useDataModelSelector(selectNow);
  const actions = useMemo(() => chatPageOldActions(session, routes), [session, routes]);
  return { session, state: { connectState, now, headImgUrl }, actions };
}
