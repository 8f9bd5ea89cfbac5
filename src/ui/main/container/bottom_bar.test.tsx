/*
 * Drives the main container through its real route, navigator and toast host, with a stand-alone
 * model of mocks beneath, and checks start-up, leaving by the back button, reopening the session
 * and logging out. beforeEach rebuilds the model, clock, preferences and toasts; a case then calls
 * mount and acts through browser events, the navigator or the event bus. Timers are fake, so
 * asynchronous work only moves on when a case advances them or awaits it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../../data/change_notifiers/change_notifier';
import type { DataModel } from '../../../data/change_notifiers/data_model';
import { DataBase } from '../../../data/database/data_base';
import { currentRoomId, setCurrentRoomId } from '../../../data/session_globals';
import { ConnectEnum } from '../../../enums/connect_enum';
import { eventBus } from '../../../event_bus/event_bus_instance';
import { LogoutEvent } from '../../../event_bus/events/logout_event';
import { AppModels } from '../../../hooks/use_data_model';
import { installPreferenceStore } from '../../../platform/preferences/app_preference_store';
import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import { AppNavigator, AppRoute } from '../../../utils/navigator';
import { NavigatorView } from '../../../utils/navigator_view';
import { ScreenUtil } from '../../../utils/screen_utils';
import { SnackBarUtils } from '../../../utils/snack_bar_utils';
import { SPUtils } from '../../../utils/sp_utils';
import { ToastHost } from '../../../widget/toast_host';
import { toastHost } from '../../../widget/toast_host_controller';
import { loadScreens, mainContainerRoute } from '../../routes';

// The screens' code is fetched once, so that a route draws its screen at once.
beforeAll(() => loadScreens());

let nav: AppNavigator;
/**
 * Counts the back presses that the route lets through, which stand for leaving the app.
 */
let exits: number;
/**
 * Typed with just the fields that the cases change or read; mount casts it to the full DataModel.
 */
let model: ChangeNotifier & { isPaused: boolean; connectState: ConnectEnum };
/**
 * These four mocks outlive a single case, because the model built in beforeEach refers to them;
 * that is why their calls are cleared there.
 */
const closeConnect = vi.fn();
const reConnect = vi.fn(() => Promise.resolve());
const clearData = vi.fn();
const sendMessage = vi.fn();

/**
 * Call it after changing any stored value the page should find at start. ToastHost stands beside
 * the navigator so that toasts can be queried even after the pages have been replaced.
 */
function mount() {
  nav = new AppNavigator();
  nav.push(mainContainerRoute(false));
  render(
    <AppModels dataModel={model as unknown as DataModel}>
      <NavigatorView navigator={nav} />
      <ToastHost />
    </AppModels>,
  );
}

/** The back button as the navigator's history binding delivers it. */
async function pressBack() {
  // Looked up on each press, so the press goes to whichever route is on top at that moment.
  const route = nav.currentRoute!;
  await act(async () => {
    if (await route.willPop()) exits++;
  });
}

function setVisibility(hidden: boolean) {
  // visibilityState has only a getter, so it is overridden on the document itself. configurable
  // lets the next call define it again, and the event has to be sent by hand because changing the
  // property raises none.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Filtered by text because the login greeting is a status element too.
 */
const exitToasts = () =>
  screen.queryAllByRole('status').filter((e) => e.textContent === '再点击一次退出程序');

beforeEach(() => {
  vi.useFakeTimers();
  // The fake clock also drives Date, and advancing the timers moves it along, so a gap between
  // presses is the same by either measure.
  vi.setSystemTime(new Date('2026-01-01T10:00:00'));
  // The toast host is shared by the whole module, so toasts left by one case would be counted in
  // the next.
  toastHost.dismissAll();
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
  installPreferenceStore(new MemoryPreferenceStore());
  exits = 0;
  // mockClear drops the recorded calls but keeps the implementations, so reConnect still returns a
  // promise.
  [closeConnect, reConnect, clearData, sendMessage].forEach((f) => f.mockClear());
  // Built on a real ChangeNotifier, so that listeners can subscribe to it as to the real model. It
  // starts connected and not paused.
  model = Object.assign(new ChangeNotifier(), {
    initData: vi.fn(() => Promise.resolve()),
    sendMessage,
    regId: '',
    requestedState: 1,
    allVisibleRooms: [],
    onlineRooms: [],
    aiRooms: [],
    userInfo: null,
    onlineState: 1,
    channel: null,
    isPaused: false,
    connectState: ConnectEnum.connected,
    closeConnect,
    reConnect,
    clearData,
  });
});
afterEach(() => {
  vi.useRealTimers();
  // The override sits on the shared document and would otherwise leave the next case hidden.
  setVisibility(false);
});

describe('BottomBar', () => {
  it('loads the stored data, then asks for the rooms and the other agents, and greets once', async () => {
    mount();
    // One millisecond is enough to let the mocked initData and the steps that wait for it finish.
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Compares the full list, so it fixes the order and also rules out further messages.
    expect(sendMessage.mock.calls.map(([r]) => (r as { url: string }).url)).toEqual(['/AllRooms', '/allKf']);
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['登录成功！']);
  });

  // The limit lies between the two gaps. At 1400 ms the second press exits after a single toast;
  // at 1600 ms it counts as a first press again, giving no exit and a second toast.
  it.each([
    [1400, 1, 1],
    [1600, 0, 2],
  ])('two back presses %d ms apart: %d exits, %d toasts', async (gap, exitCount, toastCount) => {
    // The spy only watches: the real method still runs, so the toast also appears on screen for
    // exitToasts to count.
    const normal = vi.spyOn(SnackBarUtils, 'normal');
    mount();
    await pressBack();
    await act(() => vi.advanceTimersByTimeAsync(gap));
    await pressBack();
    expect(exits).toBe(exitCount);
    expect(normal).toHaveBeenCalledTimes(toastCount);
    expect(normal).toHaveBeenLastCalledWith('再点击一次退出程序', { immediately: true });
    // "immediately" leaves one toast up at a time.
    expect(exitToasts()).toHaveLength(1);
    normal.mockRestore();
  });

  // Only a connected session is left alone; one that is still connecting is closed and opened
  // again, just like a lost one.
  it.each([
    [ConnectEnum.connected, 0],
    [ConnectEnum.connecting, 1],
    [ConnectEnum.disconnected, 1],
  ])('on resume while %s reopens the session %d times', (state, times) => {
    mount();
    setVisibility(true);
    expect(model.isPaused).toBe(true);
    // Changed while the page is hidden, as when the connection drops in the background, so it is
    // the resume that must notice it.
    model.connectState = state;
    setVisibility(false);
    expect(model.isPaused).toBe(false);
    expect(closeConnect).toHaveBeenCalledTimes(times);
    expect(reConnect).toHaveBeenCalledTimes(times);
  });

  it.each([
    [ConnectEnum.connected, 0],
    [ConnectEnum.connecting, 1],
    [ConnectEnum.disconnected, 1],
  ])('when the network comes back while %s reopens the session %d times', (state, times) => {
    mount();
    // Set after mounting, so the handler has to read the state when the event comes rather than
    // remember the one it started with.
    model.connectState = state;
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(closeConnect).toHaveBeenCalledTimes(times);
    expect(reConnect).toHaveBeenCalledTimes(times);
  });

  it('logs out on LogoutEvent: only the login record goes, every page closes, the login page shows', async () => {
    // Two records are stored so that the checks below can tell removing the login from emptying
    // the preferences.
    await SPUtils.put('LOGIN_INFO_KEY', { ver: 1 });
    await SPUtils.put('ACCOUNT_KEY', 'xiaohe');
    // Replaced by a resolved stub, so the case checks the call without closing a real store.
    const closeStore = vi.spyOn(DataBase._i, 'close').mockResolvedValue();
    mount();
    // Starts from a room that is set; otherwise the check for '' would pass without the logout
    // doing anything.
    setCurrentRoomId('room-1');
    act(() => {
      // With a second page above the container, closing just the top route would not be enough to
      // pass.
      nav.push(new AppRoute({ settings: { name: 'ChatPage' }, builder: () => <p>chat</p> }));
    });
    eventBus.fire(new LogoutEvent('已退出登录'));
    // Advancing by 0 ms moves no time but runs the pending promises, so the asynchronous logout
    // finishes inside act.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['LoginPage']);
    expect(currentRoomId).toBe('');
    expect(clearData).toHaveBeenCalled();
    expect(closeStore).toHaveBeenCalledOnce();
    expect(await SPUtils.getMap('LOGIN_INFO_KEY')).toBeNull();
    expect(await SPUtils.get('ACCOUNT_KEY')).toBe('xiaohe');
    expect(screen.getByText('已退出登录')).toBeInTheDocument();
    closeStore.mockRestore();
  });
});
