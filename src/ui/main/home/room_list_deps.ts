// What the room lists (conversations, AI assistant, online visitors) use of the session and the app.
import { useContext, useMemo } from 'react';
import type { ChangeNotifier } from '../../../data/change_notifiers/change_notifier';
import type { DataModel } from '../../../data/change_notifiers/data_model';
import type { ConnectEnum } from '../../../enums/connect_enum';
import { useDataModelOnce, useDataModelSelector } from '../../../hooks/use_data_model';
import type { RoomModel } from '../../../model/room_model';
import { api_address } from '../../../net/api_address';
import { WebSocketModelExtension } from '../../../net/web_socket_model_extension';
import { openInSystemBrowser } from '../../../platform/system_browser';
import type { AppNavigator } from '../../../utils/navigator';
import { useNavigator } from '../../../utils/navigator_view';
import { ChatPaneContext, pushChatPage, type ChatPageArgs } from '../../chat/chat_page_route';
import { showBlackListDialog, type BlackListConfirm } from '../../other/black_list_dialog';

/** The session state as the lists read and change it. */
export interface RoomListSession extends ChangeNotifier {
  readonly allVisibleRooms: readonly RoomModel[];
  readonly aiRooms: readonly RoomModel[];
  readonly onlineRooms: readonly RoomModel[];
  connectState: ConnectEnum;
  /** The clock of the rows' relative times. */
  now: Date;
  reConnect(): Promise<void>;
  setRead2(roomName: string, msgId: number): boolean;
  setRoomDeleted(roomName: string): void;
}

/** What a row's actions and tap do outside the session state. */
export interface RoomRowActions {
  /** "/Blocking2" for the room. */
  block(room: RoomModel, isIp: boolean, seconds: number, requestId: string): void;
  /** Opens the visitor report page of the room outside the app. */
  openReport(room: RoomModel): void;
  openChat(args: ChatPageArgs): void;
  /** Opens the ban dialog; `popped` settles when it closes, whichever way. */
  showBlackListDialog(onConfirm: BlackListConfirm): { popped: Promise<unknown> };
}

/** What a room list page is given: the session it shows and what its rows do. */
export interface RoomListPageProps {
  session: RoomListSession;
  actions: RoomRowActions;
}

/**
 * The row actions of the running app over the session's one `DataModel`; a tap opens the room in
 * `pane` when given, else pushes its page.
 */
export function roomRowActions(
  model: DataModel,
  nav: AppNavigator,
  pane?: ((args: ChatPageArgs) => void) | null,
): RoomRowActions {
  return {
    block: (room, isIp, seconds, requestId) =>
      WebSocketModelExtension.block(model, room.name, isIp, seconds, room.siteId, requestId),
    // The room name goes into the query percent-encoded, so no name can change the address.
    openReport: (room) => void openInSystemBrowser(api_address.reportPageUrl(room.name)),
    openChat: pane ?? ((args) => void pushChatPage(nav, args)),
    showBlackListDialog: (onConfirm) => showBlackListDialog(onConfirm, nav),
  };
}

// A change inside one conversation (a streamed piece) leaves the lists as they are.
const roomsVersion = (m: DataModel) => m.roomsVersion;

/** The session (rebuilding the caller when what the lists show has changed) and the row actions of a list page. */
export function useRoomListDeps(): { session: RoomListSession; actions: RoomRowActions } {
  useDataModelSelector(roomsVersion);
  const session = useDataModelOnce();
  const nav = useNavigator();
  const pane = useContext(ChatPaneContext);
  const actions = useMemo(() => roomRowActions(session, nav, pane), [session, nav, pane]);
  return { session, actions };
}
