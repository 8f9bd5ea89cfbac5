/*
 * Drives the splash page through its start-up branches on fake timers: first open, no login
 * record, automatic login and failed connection. Each test seeds the preferences through `start`,
 * which mounts the page on a fresh navigator, then moves the clock and reads the route names to
 * see where the page led. The session model and the push SDK are stubs, while the routes,
 * preferences and event bus are the real modules. The screens' code has to be loaded beforehand,
 * so that a pushed route can draw without waiting for an import.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { ChangeNotifier } from '../../data/change_notifiers/change_notifier';
import type { DataModel } from '../../data/change_notifiers/data_model';
import { eventBus } from '../../event_bus/event_bus_instance';
import { LoginEvent } from '../../event_bus/events/login_event';
import { AppModels } from '../../hooks/use_data_model';
import { api_address } from '../../net/api_address';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { installPreferenceStore } from '../../platform/preferences/app_preference_store';
import type { PushSdk } from '../../platform/push_sdk/push_sdk';
import { AppNavigator, AppRoute } from '../../utils/navigator';
import { NavigatorView } from '../../utils/navigator_view';
import { installPushSdk } from '../../utils/push_helper';
import { ScreenUtil } from '../../utils/screen_utils';
import { SPUtils } from '../../utils/sp_utils';
import { loadScreens, sessionRoutes } from '../routes';
import { SplashPage } from './splash_page';

// The screens' code is fetched once, so that a route draws its screen at once.
beforeAll(() => loadScreens());

/**
 * Kept apart from the SDK stub so that the first-open test can assert on the call.
 */
const reportConsent = vi.fn(() => Promise.resolve());
const pushSdk: PushSdk = {
  restartPush: () => Promise.resolve(),
  stopPush: () => Promise.resolve(),
  // This id comes back as the third argument of initConnection in the automatic login test.
  getRegistrationId: () => Promise.resolve({ res: 'reg-1' }),
  deleteAlias: () => Promise.resolve(),
  reportPrivacyConsent: reportConsent,
  addLocalNotification: () => Promise.resolve(),
  clearLocalNotifications: () => Promise.resolve(),
};

const userInfo = { userinfo: { uid: 'kf1001' }, serviceIds: ['s100'] };

let nav: AppNavigator;
/**
 * Typed with just the mocks the tests inspect; `start` casts it to DataModel.
 */
let model: ChangeNotifier & {
  initConnection: Mock<() => Promise<boolean>>;
  sendMessage: Mock;
};

async function start(prefs: Record<string, unknown>) {
  const store = new MemoryPreferenceStore();
  installPreferenceStore(store);
  // The preferences are in place before the page mounts, because its choice of route depends on
  // them.
  for (const [k, v] of Object.entries(prefs)) await SPUtils.put(k, v);
  // A new navigator for every call, so a test may start twice and read only the later run's
  // routes.
  nav = new AppNavigator();
  nav.push(
    new AppRoute({ settings: { name: 'SplashPage' }, builder: () => <SplashPage routes={sessionRoutes} /> }),
  );
  render(
    <AppModels dataModel={model as unknown as DataModel}>
      <NavigatorView navigator={nav} />
    </AppModels>,
  );
}

const routeNames = () => nav.routes.map((r) => r.settings.name);
/**
 * The async form also lets pending promises run between timers, and act applies the resulting
 * React updates. Advancing by 0 therefore just flushes work already under way.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Installed before the page renders, so that its delays are set on the fake clock.
  vi.useFakeTimers();
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
  installPushSdk(pushSdk, false);
  // The endpoints live in a shared object that a login changes, so each test begins from the
  // defaults.
  api_address.restoreDefaults();
  // Enough of the session for the splash page and the container it opens.
  model = Object.assign(new ChangeNotifier(), {
    initConnection: vi.fn(() => Promise.resolve(true)),
    sendMessage: vi.fn(),
    regId: '',
    requestedState: 1,
    initData: () => Promise.resolve(),
    allVisibleRooms: [],
    onlineRooms: [],
    visibleRooms: [],
    unvisitedRooms: [],
    aiRooms: [],
    userInfo: userInfo,
    onlineState: 1,
    channel: null,
  });
});
afterEach(() => vi.useRealTimers());

describe('SplashPage', () => {
  it('on the first open shows the consent dialog after 300 ms; "同意" then leads to the login page a second later', async () => {
    await start({});
    // One millisecond short of the delay, then the last one: this pins the dialog to exactly 300
    // ms.
    await advance(299);
    expect(screen.queryByRole('dialog', { name: '服务协议和隐私政策' })).toBeNull();
    await advance(1);
    const agree = screen.getByRole('button', { name: '同意' });
    expect(agree).toBeDisabled();
    act(() => screen.getByText('已阅读').click());
    expect(agree).toBeEnabled();
    act(() => agree.click());
    // Lets the consent report and the preference write finish without moving the clock.
    await advance(0);
    expect(await SPUtils.getBool('NOT_FIRST_TIME_OPEN_KEY')).toBe(true);
    expect(reportConsent).toHaveBeenCalled();
    // The dialog's route is already gone, yet the splash page stays until the further second has
    // passed.
    expect(routeNames()).toEqual(['SplashPage']);
    await advance(1000);
    expect(routeNames()).toEqual(['LoginPage']);
    expect(model.initConnection).not.toHaveBeenCalled();
  });

  it('with consent stored but no login record goes to the login page after 500 ms', async () => {
    // User info alone is not enough: without LOGIN_INFO_KEY no automatic login is tried.
    await start({ NOT_FIRST_TIME_OPEN_KEY: true, USER_INFO_KEY: userInfo });
    await advance(499);
    expect(routeNames()).toEqual(['SplashPage']);
    await advance(1);
    expect(routeNames()).toEqual(['LoginPage']);
  });

  // A record without `ver` counts as the old generation, just like ver 0; ver 1 selects the new
  // socket address.
  it.each([
    ['ver 0', { ver: 0 }, api_address.settings.oldWsUrl],
    ['no ver', {}, api_address.settings.oldWsUrl],
    ['ver 1', { ver: 1 }, api_address.settings.newWsUrl],
  ])(
    'a stored login record with %s connects to its generation and sends "/Login"',
    async (_, info, wsUrl) => {
      await start({
        NOT_FIRST_TIME_OPEN_KEY: true,
        LOGIN_INFO_KEY: { access_token: 't', ...info },
        USER_INFO_KEY: userInfo,
      });
      await advance(500);
      expect(api_address.wsUrl).toBe(wsUrl);
      // As the automatic login, whose error dialog leads on to the login page.
      expect(model.initConnection).toHaveBeenCalledWith({ access_token: 't', ...info }, userInfo, 'reg-1', {
        automatic: true,
      });
      expect(model.sendMessage).toHaveBeenCalledWith(expect.objectContaining({ url: '/Login' }), undefined);
    },
  );

  it('uses a custom socket endpoint alone and keeps the default login base', async () => {
    await start({
      NOT_FIRST_TIME_OPEN_KEY: true,
      CUSTOM_WS_URL_KEY: 'ws://127.0.0.1:9/',
      LOGIN_INFO_KEY: { ver: 1 },
      USER_INFO_KEY: userInfo,
    });
    await advance(500);
    expect(api_address.wsUrl).toBe('ws://127.0.0.1:9/');
    // With ver 1 the login address is still the new generation's default, so the custom value
    // replaces the socket address alone.
    expect(api_address.loginUrl).toBe(api_address.settings.newLoginUrl);
  });

  it('a failed session set-up leads to the login page under its error dialog; the "/Login" reply leads to the container', async () => {
    // The session shows its connection error dialog, then answers false.
    model.initConnection.mockImplementationOnce(() => {
      // Pushed while the splash page is still showing, so the dialog lies above it when the answer
      // false arrives.
      nav.push(new AppRoute({ kind: 'dialog', settings: { name: 'error' }, builder: () => null }));
      return Promise.resolve(false);
    });
    await start({ NOT_FIRST_TIME_OPEN_KEY: true, LOGIN_INFO_KEY: { ver: 1 }, USER_INFO_KEY: userInfo });
    await advance(500);
    // The login page has taken the splash page's place beneath the dialog, which stays on top.
    expect(routeNames()).toEqual(['LoginPage', 'error']);

    // The one-time mock is used up, so this second start gets the default answer, true.
    await start({ NOT_FIRST_TIME_OPEN_KEY: true, LOGIN_INFO_KEY: { ver: 1 }, USER_INFO_KEY: userInfo });
    await advance(500);
    // Plays the part of the server's "/Login" reply; a successful set-up alone does not open the
    // container.
    eventBus.fire(new LoginEvent());
    await advance(0);
    // ver 1 leads to the current generation's container, in its phone layout.
    expect(routeNames()).toEqual(['BottomBar']);
  });
});
