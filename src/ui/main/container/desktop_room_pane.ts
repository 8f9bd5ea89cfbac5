// How a room reaches the right pane of the desktop layout: the lists' taps keep the room's page in
// `DesktopRoomModel.roomPages` and point `currentRoomId` at it, so the pane and the read marking
// follow the same room.
import type { ReactNode } from 'react';
import type { DesktopRoomModel } from '../../../data/change_notifiers/desktop_room_model';
import { currentRoomId, setCurrentRoomId, setCurrentVisitorRoomId } from '../../../data/session_globals';
import type { ChatPageArgs } from '../../chat/chat_page_route';

export type RoomPanes = DesktopRoomModel<ReactNode>;

/**
 * Opens the room's page in the pane in place of the one shown; false when no page could be built.
 * Only the shown room's page is kept, so a room opened again starts from the room the list holds now.
 */
export function openRoomPane(
  model: RoomPanes,
  args: ChatPageArgs,
  build: (args: ChatPageArgs) => ReactNode | undefined,
): boolean {
  const name = args.roomModel.name;
  const page = build({ ...args, embedded: { onClose: () => closeRoomPane(model, name) } });
  if (page === undefined) return false;
  model.roomPages.clear();
  model.roomPages.set(name, page);
  setCurrentRoomId(name);
  model.notifyListeners();
  return true;
}

/** Empties the pane when it still shows the room (a late close of a room switched away does nothing). */
export function closeRoomPane(model: RoomPanes, name: string): void {
  if (!model.roomPages.delete(name)) return;
  if (currentRoomId === name) setCurrentRoomId('');
  model.notifyListeners();
}

/** The room the pane shows, or none. */
export function paneRoom(model: RoomPanes): string | undefined {
  return model.roomPages.keys().next().value;
}

/**
 * Points `currentRoomId` at the pane's room again once a page pushed over the window (which took
 * `currentRoomId` for its own room) has closed.
 */
export function restorePaneRoom(model: RoomPanes): void {
  const name = paneRoom(model);
  if (name !== undefined && currentRoomId !== name) setCurrentRoomId(name);
}

/** Forgets every kept page (the layout closes). */
export function clearRoomPanes(model: RoomPanes): void {
  model.roomPages.clear();
  model.visitorPages.clear();
}

/** Empties the legacy visitors pane when it still shows the visitor room. */
export function closeVisitorPane(model: RoomPanes, name: string): void {
  if (!model.visitorPages.delete(name)) return;
  setCurrentVisitorRoomId('');
  model.notifyListeners();
}

/** The legacy visitors pane: the visitor room's page beside the list, in place of the one shown. */
export function openVisitorPane(
  model: RoomPanes,
  args: ChatPageArgs,
  build: (args: ChatPageArgs) => ReactNode | undefined,
): boolean {
  const name = args.roomModel.name;
  const page = build({ ...args, embedded: { onClose: () => closeVisitorPane(model, name) } });
  if (page === undefined) return false;
  model.visitorPages.clear();
  model.visitorPages.set(name, page);
  setCurrentVisitorRoomId(name);
  model.notifyListeners();
  return true;
}
