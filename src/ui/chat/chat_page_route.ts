// The one way the lists open a conversation page. The page registers its builder here, so the
// lists do not import it and open whatever conversation page the app carries.
import type { ReactNode } from 'react';
import type { OnlineStateEnum } from '../../enums/online_state_enum';
import type { RoomModel } from '../../model/room_model';
import { LogUtils } from '../../utils/log_utils';
import type { AppNavigator, RouteOptions } from '../../utils/navigator';

/** What a conversation page is opened with. */
export interface ChatPageArgs {
  roomModel: RoomModel;
  onlineState: OnlineStateEnum;
  isVisitor: boolean;
  /** The room's position in the opening list; -1 for a room built from a visitor record. */
  index: number;
  /** Set when the page sits in a pane of the desktop layout: its back arrow, Escape and a
   * hand-over close the pane through this instead of popping a route. */
  embedded?: { onClose: () => void };
}

export type ChatPageBuilder = (args: ChatPageArgs) => ReactNode;

let chatPageBuilder: ChatPageBuilder | undefined;

/** Installs the conversation page; returns a function that removes it again. */
export function registerChatPage(builder: ChatPageBuilder): () => void {
  chatPageBuilder = builder;
  return () => {
    if (chatPageBuilder === builder) chatPageBuilder = undefined;
  };
}

/** The conversation page's route, or none while the app carries no conversation page. */
export function chatPageRoute(args: ChatPageArgs): RouteOptions | undefined {
  const builder = chatPageBuilder;
  if (!builder) return undefined;
  return { kind: 'page', settings: { name: 'ChatPage', arguments: args }, builder: () => builder(args) };
}

function openChatPage(args: ChatPageArgs, open: (route: RouteOptions) => void): boolean {
  const route = chatPageRoute(args);
  if (!route) {
    LogUtils.dd('no conversation page is installed');
    return false;
  }
  open(route);
  return true;
}

/** Replaces the current page by the conversation page; false when there is none to open. */
export function replaceWithChatPage(nav: AppNavigator, args: ChatPageArgs): boolean {
  return openChatPage(args, (route) => nav.pushReplacement(route));
}

/** Opens the conversation page on top of the current page; false when there is none to open. */
export function pushChatPage(nav: AppNavigator, args: ChatPageArgs): boolean {
  return openChatPage(args, (route) => nav.push(route));
}
