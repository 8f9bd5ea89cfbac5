/*
 * Runs the account page against a fake session and fake actions, so each test decides what the
 * session, the socket and the update notice say. The fakes are rebuilt before each test, and a
 * test changes them before the tap that reads them. The page gets its values through a wrapper
 * that rebuilds on session notifications, and it sits in a real navigator, so dialogs and sheets
 * count as routes that must be gone once closed.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ChangeNotifier } from '../../../data/change_notifiers/change_notifier';
import { useNotifier } from '../../../hooks/use_notifier';
import { AppNavigator, AppRoute } from '../../../utils/navigator';
import { NavigatorView } from '../../../utils/navigator_view';
import { ScreenUtil } from '../../../utils/screen_utils';
import * as loading from '../../../widget/loading_dialog';
import { toastHost } from '../../../widget/toast_host_controller';
import { MePage, type MeActions } from './me_page';

/**
 * Never changes by itself: a test sets the fields and then calls `notifyListeners`, which plays
 * the part of the server's confirmation.
 */
class FakeSession extends ChangeNotifier {
  userInfo: Record<string, unknown> | null = { userinfo: { realname: '王小明', username: 'wxm', uid: 7 } };
  onlineState = 1;
}

/**
 * Keeps the theme in memory, so a test can preset the stored value and read back what the sheet
 * wrote.
 */
class FakeThemeBox {
  values = new Map<string, unknown>();
  get(key: string) {
    return this.values.get(key);
  }
  put(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

let nav: AppNavigator;
let session: FakeSession;
let themeBox: FakeThemeBox;
/**
 * The actions that tests check are typed as mocks, so that their recorded calls can be read.
 */
let deps: MeActions & {
  setOnline: Mock<(state: number) => void>;
  sendLogout: Mock<() => void>;
  runLogoutSequence: Mock<(message: string) => void>;
  clearData: Mock<() => void>;
  openUrl: Mock<(url: string) => boolean>;
};
/**
 * The fake actions read these variables when they are called, so a test can change them after
 * `deps` was built.
 */
let socketOpen: boolean;
let loggedOut: Set<() => void>;
let notice: string | null;

const toasts = () => toastHost.toasts.map((t) => t.message);
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

// The page as the app binds it: rebuilt with the session's values on each of its notifications.
function BoundMePage() {
  const s = useNotifier(session);
  return <MePage session={{ userInfo: s.userInfo, onlineState: s.onlineState }} actions={deps} />;
}

function renderPage() {
  nav.push(new AppRoute({ settings: { name: 'me' }, builder: () => <BoundMePage /> }));
  render(<NavigatorView navigator={nav} />);
}

beforeEach(() => {
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
  // The loading dialog and the toasts are module state that outlives a test. A dialog left up must
  // be closed on the navigator that shows it, so this comes before `nav` is replaced.
  while (loading.isShowing) loading.hideLoading(nav);
  toastHost.dismissAll();
  nav = new AppNavigator();
  session = new FakeSession();
  themeBox = new FakeThemeBox();
  socketOpen = true;
  loggedOut = new Set();
  notice = null;
  deps = {
    onLoggedOut: (listener) => {
      loggedOut.add(listener);
      // Returning the remover lets the logout tests see whether the page gave up its subscription.
      return () => loggedOut.delete(listener);
    },
    setOnline: vi.fn(),
    sendLogout: vi.fn(),
    isSocketOpen: () => socketOpen,
    runLogoutSequence: vi.fn(),
    themeBox: () => themeBox,
    clearData: vi.fn(),
    getUpdateInfo: () => Promise.resolve(notice),
    appVersion: () => Promise.resolve('1.2.3'),
    openUrl: vi.fn(() => true),
    headImgUrl: () => '',
    agreementUrl: () => 'https://web.example/agreement.html',
    privacyPolicyUrl: () => 'https://web.example/privacy-policy.html',
  };
});

const tile = (label: string) => screen.getByRole('radio', { name: label });

describe('MePage availability', () => {
  it('moves the highlight only when the session reports the server-confirmed state', async () => {
    renderPage();
    expect(tile('在线')).toHaveAttribute('aria-checked', 'true');

    await user().click(tile('在线'));
    // Tapping the state that is already current sends no request.
    expect(deps.setOnline).not.toHaveBeenCalled();

    await user().click(tile('忙碌'));
    expect(deps.setOnline).toHaveBeenCalledWith(3);
    // The mocked `setOnline` confirms nothing, so the highlight stays on the old tile although 3
    // was requested.
    expect(tile('在线')).toHaveAttribute('aria-checked', 'true');
    expect(tile('忙碌')).toHaveAttribute('aria-checked', 'false');

    act(() => {
      session.onlineState = 3;
      session.notifyListeners();
    });
    expect(tile('忙碌')).toHaveAttribute('aria-checked', 'true');
    expect(tile('在线')).toHaveAttribute('aria-checked', 'false');

    await user().click(tile('离线'));
    expect(deps.setOnline).toHaveBeenLastCalledWith(2);
  });

  it('highlights no tile for an unknown state, and shows "-" for missing names', () => {
    // The tiles stand for 1, 3 and 2, so 5 matches none of them.
    session.onlineState = 5;
    session.userInfo = { userinfo: {} };
    renderPage();
    for (const l of ['在线', '忙碌', '离线']) expect(tile(l)).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByText('用户名：-')).toBeInTheDocument();
    // Matches an element whose whole text is "-", which is the missing real name and not the user
    // name line above.
    expect(screen.getByText('-')).toBeInTheDocument();
  });
});

describe('MePage logout', () => {
  it('with an open socket sends "/Disassociate" and leaves the dialog up for the reply', async () => {
    renderPage();
    await user().click(screen.getByText('退出'));
    expect(deps.sendLogout).toHaveBeenCalledOnce();
    // No reply is played in, so the dialog stays up here; the next `beforeEach` closes it.
    expect(screen.getByText('正在断开连接...')).toBeInTheDocument();
    expect(deps.runLogoutSequence).not.toHaveBeenCalled();
  });

  it('with no open socket closes the dialog and runs the logout sequence at once', async () => {
    socketOpen = false;
    renderPage();
    await user().click(screen.getByText('退出'));
    expect(loading.isShowing).toBe(false);
    expect(screen.queryByText('正在断开连接...')).not.toBeInTheDocument();
    expect(deps.runLogoutSequence).toHaveBeenCalledWith('已退出登录');
    // Only the page's own route is left, so the dialog did not stay behind in the navigator.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['me']);
  });

  it.each([
    ['no reply comes', false],
    ['the reply ends the session first', true],
  ])('when %s, the session ends by itself 10 s after "退出" (%s: not again)', async (_when, replied) => {
    vi.useFakeTimers();
    try {
      renderPage();
      // A plain DOM click, because user-event would wait on the faked clock, which nothing moves
      // at this point.
      act(() => screen.getByText('退出').click());
      // Calls the listeners as the end of the session would, over a copy, since a listener may
      // remove itself from the set while it runs.
      if (replied) for (const l of [...loggedOut]) l();
      // Stops 1 ms short of the limit: 9,999 + 1 = 10,000 ms, so the next step alone has to
      // trigger the logout.
      await act(() => vi.advanceTimersByTimeAsync(9_999));
      expect(deps.runLogoutSequence).not.toHaveBeenCalled();
      // Still waiting for the reply.
      if (!replied) expect(loading.isShowing).toBe(true);
      await act(() => vi.advanceTimersByTimeAsync(1));
      // Without a reply the sequence runs once with an empty message, and the toast below gives
      // the reason; after a reply it must not run a second time.
      expect(deps.runLogoutSequence.mock.calls).toEqual(replied ? [] : [['']]);
      expect(toasts().includes('服务器未响应，已退出登录')).toBe(!replied);
      if (!replied) expect(loading.isShowing).toBe(false);
      // Both ways of ending must drop the listener.
      expect(loggedOut.size).toBe(0);
    } finally {
      // In `finally`, so that a failed check does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('MePage theme sheet', () => {
  // Each row chooses a mode other than the selected one, so the stored value can only come from
  // the tap. With nothing stored, the light mode is shown as selected.
  it.each([
    [undefined, '明亮模式', '跟随系统', 'ThemeMode.system'],
    ['ThemeMode.dark', '黑暗模式', '明亮模式', 'ThemeMode.light'],
    ['ThemeMode.system', '跟随系统', '黑暗模式', 'ThemeMode.dark'],
  ])('stored %s selects %s; choosing %s stores %s and closes', async (stored, selected, choose, written) => {
    if (stored) themeBox.values.set('THEME_KEY', stored);
    renderPage();
    await user().click(screen.getByText('修改主题'));
    const sheet = await screen.findByRole('dialog', { name: '修改主题' });
    const checked = sheet.querySelector('.adm-radio-checked');
    expect(checked).toHaveTextContent(selected);
    await user().click(screen.getByText(choose));
    expect(themeBox.values.get('THEME_KEY')).toBe(written);
    // The sheet is a route of its own, so its absence here shows that choosing also closed it.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['me']);
  });
});

describe('MePage clear cache', () => {
  it('clears only after "确定" and says so', async () => {
    renderPage();
    await user().click(screen.getByText('清除缓存'));
    expect(await screen.findByText('是否清除当前账号的缓存数据')).toBeInTheDocument();
    await user().click(screen.getByText('取消'));
    // Waits until the dialog has left the navigator, so that the check below runs after the cancel
    // was handled.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(deps.clearData).not.toHaveBeenCalled();

    await user().click(screen.getByText('清除缓存'));
    await user().click(await screen.findByText('确定'));
    await waitFor(() => expect(deps.clearData).toHaveBeenCalledOnce());
    expect(toasts()).toContain('已清除');
  });
});

describe('MePage update check', () => {
  it('shows the own version once read', async () => {
    renderPage();
    expect(await screen.findByText('当前版本：1.2.3')).toBeInTheDocument();
  });

  it('says it is the latest when the notice offers nothing newer', async () => {
    notice = '{"versionName":"1.2.3","url":"https://dl.example/a.apk"}';
    renderPage();
    // The own version arrives through a promise; the tap waits until it is there to compare with.
    await screen.findByText('当前版本：1.2.3');
    await user().click(screen.getByText('版本'));
    await waitFor(() => expect(toasts()).toContain('当前已是最新版本'));
  });

  it('offers a newer version and opens its link on "升级"', async () => {
    // Versions compare by number, part by part: 10 is above 2, whereas a comparison as text would
    // put "1.10.0" before "1.2.3".
    notice = '{"versionName":"1.10.0","url":"https://dl.example/a.apk"}';
    renderPage();
    await screen.findByText('当前版本：1.2.3');
    await user().click(screen.getByText('版本'));
    expect(await screen.findByText('检测到新版本：1.10.0，当前版本：1.2.3，是否升级')).toBeInTheDocument();
    await user().click(screen.getByText('升级'));
    await waitFor(() => expect(deps.openUrl).toHaveBeenCalledWith('https://dl.example/a.apk'));
  });

  it('without a link "升级" tells the agent and opens nothing', async () => {
    // The version is newer, so the offer still appears; the absent link only matters once "升级" is
    // tapped.
    notice = '{"versionName":"2.0.0"}';
    renderPage();
    await screen.findByText('当前版本：1.2.3');
    await user().click(screen.getByText('版本'));
    await user().click(await screen.findByText('升级'));
    await waitFor(() => expect(toasts()).toContain('获取更新链接失败，请到官网下载最新版本'));
    expect(deps.openUrl).not.toHaveBeenCalled();
  });

  // A version with only two parts is not offered although 1.3 is above 1.2.3, and neither text
  // that is not JSON nor an absent notice produces a message.
  it.each([['{"versionName":"1.3"}'], ['oops'], [null]])('shows nothing for the notice %s', async (text) => {
    notice = text;
    renderPage();
    await screen.findByText('当前版本：1.2.3');
    await user().click(screen.getByText('版本'));
    // Lets the pending promises finish first; an absence checked straight after the tap would pass
    // before the notice was even read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(toasts()).toEqual([]);
    expect(nav.routes).toHaveLength(1);
  });
});
