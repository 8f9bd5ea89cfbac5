/*
 * Mounts the desktop main container through its real route, with a fake session model, a real room
 * model and fake timers, and checks what the session start, a badge change, page visibility and a
 * logout do to it. beforeEach builds the shared models, and each test then calls mount, which
 * reads them, before driving the container through the model, the window or the event bus.
 * afterEach puts back the real timers, the visibility and the module-wide currentRoomId, which
 * would otherwise leak into the next test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataModel } from '../../../data/change_notifiers/data_model';
import { DesktopRoomModel } from '../../../data/change_notifiers/desktop_room_model';
import { DataBase } from '../../../data/database/data_base';
import { currentRoomId, setCurrentRoomId } from '../../../data/session_globals';
import { ConnectEnum } from '../../../enums/connect_enum';
import { eventBus } from '../../../event_bus/event_bus_instance';
import { LogoutEvent } from '../../../event_bus/events/logout_event';
import { AppModels } from '../../../hooks/use_data_model';
import { installPreferenceStore } from '../../../platform/preferences/app_preference_store';
import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import { AppNavigator } from '../../../utils/navigator';
import { NavigatorView } from '../../../utils/navigator_view';
import { ScreenUtil } from '../../../utils/screen_utils';
import { ToastHost } from '../../../widget/toast_host';
import { toastHost } from '../../../widget/toast_host_controller';
import { loadScreens, mainContainerRoute } from '../../routes';
import {
  fakeContainerModel,
  setVisibility,
  type FakeContainerModel,
} from '../../../../testing/ui/container_test_kit';

beforeAll(() => loadScreens());

let nav: AppNavigator;
let rooms: DesktopRoomModel;
let model: FakeContainerModel;

function mount() {
  nav = new AppNavigator();
  nav.push(mainContainerRoute(false, true));
  render(
    <AppModels dataModel={model as unknown as DataModel} desktopRoomModel={rooms}>
      <NavigatorView navigator={nav} />
      <ToastHost />
    </AppModels>,
  );
}

const visitorsTab = () => screen.getByRole('tab', { name: '在线' });

beforeEach(() => {
  // Fake time comes before any mount, since the greeting waits on a 1 ms timeout set when the
  // container starts.
  vi.useFakeTimers();
  toastHost.dismissAll();
  ScreenUtil.init({ maxWidth: window.innerWidth, maxHeight: window.innerHeight });
  installPreferenceStore(new MemoryPreferenceStore());
  rooms = new DesktopRoomModel();
  model = fakeContainerModel();
});
afterEach(() => {
  vi.useRealTimers();
  setVisibility(false);
  setCurrentRoomId('');
});

describe('DesktopContainer', () => {
  it('loads the stored data, then asks for the rooms and the other agents, and greets once', async () => {
    mount();
    // One millisecond is exactly the greeting's delay, and the async advance also lets initData's
    // promise settle, after which the room requests go out.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(model.sendMessage.mock.calls.map(([r]) => (r as { url: string }).url)).toEqual([
      '/AllRooms',
      '/allKf',
    ]);
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['登录成功！']);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'))).toEqual([
      '当前会话',
      '在线',
      '我的',
    ]);
  });

  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('with %d unvisited rooms the visitors icon shows "%s", recounted on each notification', (n, text) => {
    mount();
    expect(visitorsTab().textContent).toBe('');
    // The selector reads unvisitedRooms.length, so 100 rooms reach Badge as 100 and appear as 99+.
    act(() => {
      model.unvisitedRooms = Array.from({ length: n }, () => ({}));
      model.notifyListeners();
    });
    expect(visitorsTab().textContent).toBe(text);
  });

  it('leaves the pause and resume of the page and the network alone', () => {
    mount();
    // A connected session would make the phone container's reopen return early, so it takes a
    // disconnected one to give the zero calls below a meaning.
    model.connectState = ConnectEnum.disconnected;
    setVisibility(true);
    expect(model.isPaused).toBe(false);
    setVisibility(false);
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect([model.closeConnect.mock.calls.length, model.reConnect.mock.calls.length]).toEqual([0, 0]);
  });

  it('scales by the design width while it is up, and lets go of the scaling and the kept pages at logout', async () => {
    const closeStore = vi.spyOn(DataBase._i, 'close').mockResolvedValue();
    mount();
    // beforeEach had set the width to window.innerWidth; mounting switches it to the design width
    // of 375.
    expect(ScreenUtil.instance._screenWidth).toBe(375);
    rooms.roomPages.set('room-1', <p>room</p>);
    setCurrentRoomId('room-1');
    eventBus.fire(new LogoutEvent(''));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['LoginPage']);
    expect(currentRoomId).toBe('');
    // logoutSequence empties currentRoomId itself, but the kept pages and the scaling are let go
    // here by useDesktopWindow's effect clean-up, so these two checks also show that the container
    // was unmounted.
    expect(rooms.roomPages.size).toBe(0);
    expect(ScreenUtil.instance._screenWidth).toBe(window.innerWidth);
    closeStore.mockRestore();
  });
});
