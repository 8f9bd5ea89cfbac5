/*
 * Turns the shared room model into the room and openRoom that DesktopHome takes, for the
 * conversation pane and for the visitors pane. A tap in the list stores the built page in the
 * model and notifies, and the hook then hands out that page with a close bound to its name.
 */
import { useCallback, type ReactNode } from 'react';
import { useDesktopRoomModel } from '../../../hooks/use_data_model';
import { chatPageElement, type ChatPageArgs } from '../../chat/chat_page_route';
import {
  closeRoomPane,
  closeVisitorPane,
  openRoomPane,
  openVisitorPane,
  paneRoom,
  type RoomPanes,
} from './desktop_room_pane';
import type { DesktopHomeProps } from './desktop_home';

/** The pane's room from `DesktopRoomModel` (rebuilding on each of its notifications) and the list's tap. */
export function useDesktopHomeDeps(): Omit<DesktopHomeProps, 'list'> {
  const model = useDesktopRoomModel() as RoomPanes;
  const page: ReactNode | undefined = model.currentRoom;
  const name = paneRoom(model);
  // Stays the same function while the model does, so context readers in the list aren't redrawn
  // for a new callback.
  const openRoom = useCallback(
    (args: ChatPageArgs) => void openRoomPane(model, args, chatPageElement),
    [model],
  );
  // Page and name are read separately from the model; unless both are there, the pane shows its
  // empty text.
  const room =
    page !== undefined && name !== undefined
      ? { name, page, close: () => closeRoomPane(model, name) }
      : undefined;
  return { room, openRoom };
}

/** The legacy visitors pane's room (the open visitor room) and the list's tap. */
export function useDesktopVisitorPaneDeps(): Omit<DesktopHomeProps, 'list'> {
  const model = useDesktopRoomModel() as RoomPanes;
  const page: ReactNode | undefined = model.currentVisitorRoom;
  // openVisitorPane clears the map before adding, so the first key is the open room; an empty map
  // gives undefined.
  const name = model.visitorPages.keys().next().value;
  const openRoom = useCallback(
    (args: ChatPageArgs) => void openVisitorPane(model, args, chatPageElement),
    [model],
  );
  const room =
    page !== undefined && name !== undefined
      ? { name, page, close: () => closeVisitorPane(model, name) }
      : undefined;
  return { room, openRoom };
}
