// Mounts a room list page over a real session on a scripted socket, for the page tests.
import { act } from '@testing-library/react';
import type { ComponentType } from 'react';
import { vi, type Mock } from 'vitest';
import { openSession, room, type TestSession } from '../session/data_model_test_kit';
import { AppNavigator, AppRoute } from '../../src/utils/navigator';
import { ScreenUtil } from '../../src/utils/screen_utils';
import { registerChatPage, type ChatPageArgs } from '../../src/ui/chat/chat_page_route';
import type { RoomListPageProps } from '../../src/ui/main/home/room_list_deps';
import { RoomListTab } from '../../src/ui/main/home/room_list_tab';
import { renderNavigator } from './render_navigator';

export interface MountedList extends TestSession {
  nav: AppNavigator;
  /** What the conversation page was opened with. */
  openedChats: ChatPageArgs[];
  windowOpen: Mock<typeof window.open>;
  /** Replaces the room list as a full "/AllRooms" reply would. */
  setRooms(rooms: ReturnType<typeof room>[]): void;
  /** The room names of the rows shown, top to bottom. */
  shownRooms(): string[];
  row(name: string): HTMLElement;
  routeNames(): (string | undefined)[];
  unmount(): void;
}

/**
 * The screen size, chat page and spies are set up before the first render, so the page already
 * meets them when it draws. The session is real, so its model handles what the test feeds in. Call
 * unmount at the end, since the spies and the registered chat page are global.
 */
export async function mountRoomList(page: ComponentType<RoomListPageProps>): Promise<MountedList> {
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
  const s = await openSession();
  // Moves the cursor past anything sent so far, so the test's first takeSent starts with the
  // page's own requests.
  s.takeSent();
  const nav = new AppNavigator();
  const openedChats: ChatPageArgs[] = [];
  const unregister = registerChatPage((args) => {
    openedChats.push(args);
    return <p>chat page</p>;
  });
  const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
  // A fixed value makes whatever is drawn from Math.random the same on each run.
  vi.spyOn(Math, 'random').mockReturnValue(0.427);
  nav.push(new AppRoute({ settings: { name: 'page' }, builder: () => <RoomListTab page={page} /> }));
  const view = renderNavigator(s.model, nav);

  // Only rows under the route named "page" count, so rows of a route pushed above it stay out.
  const shownRooms = () =>
    [...document.querySelectorAll<HTMLElement>('[data-route="page"] [data-room]')].map(
      (e) => e.dataset['room'] ?? '',
    );
  return {
    ...s,
    nav,
    openedChats,
    windowOpen,
    setRooms: (rooms) =>
      act(() => {
        // The new list is set before listeners are told, and act lets the redraw finish before the
        // test reads the rows.
        s.model.initRoomList2(rooms);
        s.model.notifyListeners();
      }),
    shownRooms,
    row: (name) => {
      const el = document.querySelector<HTMLElement>(`[data-room="${name}"]`);
      if (!el) throw new Error(`no row ${name}; shown: ${shownRooms().join(', ')}`);
      return el;
    },
    routeNames: () => nav.routes.map((r) => r.settings.name),
    unmount: () => {
      // The view goes first, so its cleanup still runs with the spies in place. Restoring also
      // undoes spies the test made with vi.spyOn.
      view.unmount();
      unregister();
      vi.restoreAllMocks();
    },
  };
}
