// Mounts a room list page over a real session on a scripted socket, for the page tests.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { vi, type Mock } from 'vitest';
import { openSession, room, type TestSession } from '../../../data/change_notifiers/data_model_test_kit';
import { AppNavigator, AppRoute } from '../../../utils/navigator';
import { NavigatorView } from '../../../utils/navigator_view';
import { ScreenUtil } from '../../../utils/screen_utils';
import type { RoomListSession, RoomRowActions } from './room_list_deps';
import { showBlackListDialog } from './black_list_dialog';

export interface MountedList extends TestSession {
  nav: AppNavigator;
  /** The row actions' calls that leave the list. */
  block: Mock<RoomRowActions['block']>;
  openReport: Mock<RoomRowActions['openReport']>;
  /**
   * A row tap ends here with the row's index and isVisitor false; for an unread room the session's
   * setRead2 is called first.
   */
  openChat: Mock<RoomRowActions['openChat']>;
  /** Replaces the room list as a full "/AllRooms" reply would. */
  setRooms(rooms: ReturnType<typeof room>[]): void;
  /** The room names of the rows shown, top to bottom. */
  shownRooms(): string[];
  /**
   * Throws when the row is not in the document, which includes a room outside the range the
   * virtualized list has built.
   */
  row(name: string): HTMLElement;
}

export async function mountRoomList(
  page: (session: RoomListSession, actions: RoomRowActions) => ReactNode,
): Promise<MountedList> {
  // Comes before the render because the page calls the sizing helpers of the same module while it
  // draws.
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
  const s = await openSession();
  s.takeSent();
  const nav = new AppNavigator();
  const block = vi.fn<RoomRowActions['block']>();
  const openReport = vi.fn<RoomRowActions['openReport']>();
  const openChat = vi.fn<RoomRowActions['openChat']>();
  const actions: RoomRowActions = {
    block,
    openReport,
    openChat,
    // Not a mock, unlike the other three: the dialog gets the navigator rendered below, and its
    // confirmation reaches the block mock through the row's own callback.
    showBlackListDialog: (onConfirm: Parameters<RoomRowActions['showBlackListDialog']>[0]) =>
      showBlackListDialog(onConfirm, nav),
    randomBelow100: () => 42,
  };
  nav.push(new AppRoute({ settings: { name: 'page' }, builder: () => page(s.model, actions) }));
  // The test DOM does no layout, so Virtuoso would measure no height and build no rows. These
  // values replace the measuring: 2000 / 60 leaves room for about 33 rows.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 60 }}>
      <NavigatorView navigator={nav} />
    </VirtuosoMockContext.Provider>,
  );
  // Queries the document afresh on each call, so the result follows rows that have moved since.
  const shownRooms = () =>
    [...document.querySelectorAll<HTMLElement>('[data-room]')].map((e) => e.dataset['room'] ?? '');
  return {
    ...s,
    nav,
    block,
    openReport,
    openChat,
    // act finishes the React work this sets off before returning, so a test can read the rows
    // straight away.
    setRooms: (rooms) =>
      act(() => {
        s.model._initRoomList2(rooms);
        s.model.notifyListeners();
      }),
    shownRooms,
    // The name goes into a quoted attribute selector unescaped, so it must not contain a double
    // quote.
    row: (name) => {
      const el = document.querySelector<HTMLElement>(`[data-room="${name}"]`);
      if (!el) throw new Error(`no row ${name}; shown: ${shownRooms().join(', ')}`);
      return el;
    },
  };
}
