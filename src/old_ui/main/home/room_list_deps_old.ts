// What the first-generation lists (conversations and visitors) use of the session and the app.
import { useContext, useMemo } from 'react';
import type { ChangeNotifier } from '../../../data/change_notifiers/change_notifier';
import type { DataModel } from '../../../data/change_notifiers/data_model';
import type { BlockRequest } from '../../../data/change_notifiers/reply_handlers';
import { useDataModelOnce, useDataModelSelector } from '../../../hooks/use_data_model';
import type { RoomModel } from '../../../model/room_model';
import { api_address } from '../../../net/api_address';
import { WebSocketModelExtension } from '../../../net/web_socket_model_extension';
import { openInSystemBrowser } from '../../../platform/system_browser';
import type { AppNavigator } from '../../../utils/navigator';
import { useNavigator } from '../../../utils/navigator_view';
import type { ConnectStateSession } from '../../../widget/connect_state_app_bar';
import { ChatPaneContext, pushChatPage, type ChatPageArgs } from '../../../ui/chat/chat_page_route';
import { showBlackListDialog, type BlackListConfirm } from '../../../ui/other/black_list_dialog';

/** The session state as the legacy lists read and change it. */
export interface RoomListOldSession extends ChangeNotifier, ConnectStateSession {
  readonly visibleRooms: readonly RoomModel[];
  readonly unvisitedRooms: readonly RoomModel[];
  readonly blockRequests: BlockRequest[];
  readonly userInfo: Record<string, unknown> | null;
  /** The clock of the rows' relative times. */
  now: Date;
  setRead(roomName: string, msgId: number): boolean;
  setRoomInvisible(roomName: string): void;
}

/** What a legacy row's actions and tap do outside the session state. */
export interface RoomRowOldActions {
  /** "/Blocking" for the room. */
  blockOld(room: RoomModel, isIp: boolean, seconds: number, requestId: string): void;
  /** Opens the visitor report page of the room outside the app. */
  openReport(room: RoomModel): void;
  openChat(args: ChatPageArgs): void;
  /** Opens the ban dialog; `popped` settles when it closes, whichever way. */
  showBlackListDialog(onConfirm: BlackListConfirm): { popped: Promise<unknown> };
}

export interface RoomListOldPageProps {
  session: RoomListOldSession;
  actions: RoomRowOldActions;
}

function roomRowOldActions(
  model: DataModel,
  nav: AppNavigator,
  pane: ((args: ChatPageArgs) => void) | null,
): RoomRowOldActions {
  return {
    blockOld: (room, isIp, seconds, requestId) =>
      WebSocketModelExtension.blockOld(model, room.name, isIp, seconds, requestId),
    // Percent-encoded, so that no room name can change the address.
    openReport: (room) => void openInSystemBrowser(api_address.reportPageUrl(room.name)),
    // Beside the list in the desktop layout; over the window on phones.
    openChat: pane ?? ((args) => void pushChatPage(nav, args)),
    showBlackListDialog: (onConfirm) => showBlackListDialog(onConfirm, nav),
  };
}

const roomsVersion = (m: DataModel) => m.roomsVersion;

/** The session (rebuilding the caller when the lists' rooms change) and the row actions. */
export function useRoomListOldDeps(): RoomListOldPageProps {
  useDataModelSelector(roomsVersion);
  const session = useDataModelOnce();
  const nav = useNavigator();
  const pane = useContext(ChatPaneContext);
  const actions = useMemo(() => roomRowOldActions(session, nav, pane), [session, nav, pane]);
  return { session, actions };
}
