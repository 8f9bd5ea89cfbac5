// What the conversation page uses of the session and the app, bound to the session's one DataModel.
import { useCallback, useMemo } from 'react';
import type { DataModel } from '../../data/change_notifiers/data_model';
import { setCurrentRoomId } from '../../data/session_globals';
import { useConversationVersion, useDataModelOnce, useDataModelSelector } from '../../hooks/use_data_model';
import type { ConnectEnum } from '../../enums/connect_enum';
import type { ChatMessage } from '../../model/chat_message';
import type { Conversation } from '../../model/conversation';
import type { RoomModel } from '../../model/room_model';
import { Api } from '../../net/api';
import { WebSocketModelExtension as X } from '../../net/web_socket_model_extension';
import type { AppNavigator } from '../../utils/navigator';
import { listedAiState } from './chat_page_data';
import type { FileMessageContext } from './file_message_utils';
import { pushSessionRecordPage, type SessionRecordOptions } from './visitor_record/session_record_route';

/** The requests and outside actions of the page and its input bar. */
export interface ChatPageActions {
  getChatLogAllWithId: (room: string, msgId: number) => void;
  setAIState: (aiState: number, roomId: string) => void;
  handOver: (kfId: string, roomId: string) => void;
  talk: (room: string, text: string) => void;
  sendForm: (room: string, siteId: string, kfId: string) => void;
  audio: (room: string, reference: string, ext: string) => void;
  translateText: (content: string, lan: string) => void;
  /** Takes a send that never got its echo out of the list and sends it again. */
  resend: (message: ChatMessage) => void;
  uploadFileByPath: typeof Api.uploadFileByPath;
  setCurrentRoomId: (roomId: string) => void;
  openSessionRecord: (nav: AppNavigator, room: RoomModel, options: SessionRecordOptions) => void;
  /** What the "+" panel's media entries work with. */
  fileContext: (nav: AppNavigator) => FileMessageContext;
}

/** Sends a local copy again with the builder of its type; the builder appends a fresh copy. */
function sendAgain(model: DataModel, m: ChatMessage): void {
  const room = m.room ?? '';
  switch (m.type) {
    case 'talk':
      return X.talk(model, room, m.message);
    case 'image':
      return X.image(model, room, m.message, m.ext);
    case 'video':
      return X.video(model, room, m.message, m.ext);
    case 'audio':
      return X.audio(model, room, m.message, m.ext);
    case 'file':
      return X.file(model, room, m.message, m.ext);
  }
}

export function chatPageActions(model: DataModel): ChatPageActions {
  return {
    getChatLogAllWithId: (room, msgId) => X.getChatLogAllWithId(model, room, msgId),
    setAIState: (aiState, roomId) => X.setAIState(model, aiState, roomId),
    handOver: (kfId, roomId) => X.handOver(model, kfId, roomId),
    talk: (room, text) => X.talk(model, room, text),
    sendForm: (room, siteId, kfId) => X.sendForm(model, room, siteId, kfId),
    audio: (room, reference, ext) => X.audio(model, room, reference, ext),
    translateText: (content, lan) => X.translateText(model, content, lan),
    resend: (m) => {
      if (m.localPending !== true) return;
      model.removeLocalCopy(m);
      sendAgain(model, m);
    },
    uploadFileByPath: (...a) => Api.uploadFileByPath(...a),
    setCurrentRoomId,
    openSessionRecord: (nav, room, options) => pushSessionRecordPage(nav, room, options),
    fileContext: (nav) => ({ nav, model }),
  };
}

/** What the page reads of the session and asks of the connection. */
export interface ChatPageSession {
  getConversation: (roomName: string) => Conversation;
  /** The one field of a conversation the page sets: the visitor's read mark, raised, never lowered. */
  raiseReadMarker: (roomName: string, marker: number) => void;
  /** Whether the room's history has been loaded from the service and stored. */
  isHistoryLoaded: (roomName: string) => boolean;
  reConnect: () => Promise<void>;
}

/** What the page shows of the session beyond its room's conversation. */
export interface ChatPageState {
  connectState: ConnectEnum;
  /** The clock of relative times. */
  now: Date;
  /** The room's `aiState` in the lists; undefined while the room is not listed. */
  listedAiState: number | null | undefined;
}

const selectConnectState = (m: DataModel) => m.connectState;
const selectNow = (m: DataModel) => m.now;

/**
 * The session, the page's state and its actions. The caller rebuilds when its room's conversation
 * changes (a message, a streamed piece, a read mark) or one of the values it shows does, not on
 * every change of the session.
 */
export function useChatPageDeps(roomName: string): {
  session: ChatPageSession;
  state: ChatPageState;
  actions: ChatPageActions;
} {
  const session = useDataModelOnce();
  useConversationVersion(roomName);
  const connectState = useDataModelSelector(selectConnectState);
  const now = useDataModelSelector(selectNow);
  const selectListed = useCallback((m: DataModel) => listedAiState(m.allVisibleRooms, roomName), [roomName]);
  const listed = useDataModelSelector(selectListed);
  const actions = useMemo(() => chatPageActions(session), [session]);
  return { session, state: { connectState, now, listedAiState: listed }, actions };
}
