// The one way the lists open a conversation page. Each server generation carries its own page, which
// ui/routes.tsx registers here, so the lists import no page and open the one of the running session.
import { createContext, createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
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

/** The newer server, or the first-generation one. */
export type ServerGeneration = 'current' | 'first';

const builders = new Map<ServerGeneration, ChatPageBuilder>();
let sessionGeneration: ServerGeneration = 'current';

/** Installs a generation's conversation page (the newer server's by default); returns a function that removes it again. */
export function registerChatPage(
  builder: ChatPageBuilder,
  generation: ServerGeneration = 'current',
): () => void {
  builders.set(generation, builder);
  return () => {
    if (builders.get(generation) === builder) builders.delete(generation);
  };
}

/** A builder whose page loads as its own chunk the first time a conversation opens. */
export function lazyChatPage(
  load: () => Promise<{ default: ComponentType<ChatPageArgs> }>,
  fallback: ReactNode = null,
): ChatPageBuilder {
  const Page = lazy(load);
  return (args) => createElement(Suspense, { fallback }, createElement(Page, args));
}

/** Chooses the generation whose page opens from now on: set when a session's main container opens. */
export function setChatPageGeneration(generation: ServerGeneration): void {
  sessionGeneration = generation;
}

/** The conversation page's route, or none while the session's generation carries no conversation page. */
export function chatPageRoute(
  args: ChatPageArgs,
  generation: ServerGeneration = sessionGeneration,
): RouteOptions | undefined {
  const builder = builders.get(generation);
  if (!builder) return undefined;
  return { kind: 'page', settings: { name: 'ChatPage', arguments: args }, builder: () => builder(args) };
}

/** The conversation page itself, for a layout that shows it in a pane; none while no page is installed. */
export function chatPageElement(
  args: ChatPageArgs,
  generation: ServerGeneration = sessionGeneration,
): ReactNode | undefined {
  return builders.get(generation)?.(args);
}

/**
 * Where the lists below it open a room: set by a layout that shows the conversation in a pane of its
 * own; without it the page is pushed over the list.
 */
export const ChatPaneContext = createContext<((args: ChatPageArgs) => void) | null>(null);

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
