/*
 * Mounts the login page through its real route and navigator, over an in-memory preference store,
 * and checks the login button, the clear icons and the filled-in fields. No case presses the
 * button, so the empty data model is enough.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DataModel } from '../../data/change_notifiers/data_model';
import { AppModels } from '../../hooks/use_data_model';
import { installPreferenceStore } from '../../platform/preferences/app_preference_store';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { AppNavigator } from '../../utils/navigator';
import { NavigatorView } from '../../utils/navigator_view';
import { ScreenUtil } from '../../utils/screen_utils';
import { SPUtils } from '../../utils/sp_utils';
import { loadScreens, loginPageRoute } from '../routes';

// The screens' code is fetched once, so that a route draws its screen at once.
beforeAll(() => loadScreens());

/**
 * The preferences must be written before the render, because the page reads them in an effect when
 * it mounts. A new store per call keeps one case's account out of the next.
 */
async function mount(prefs: Record<string, string> = {}) {
  installPreferenceStore(new MemoryPreferenceStore());
  for (const [k, v] of Object.entries(prefs)) await SPUtils.putString(k, v);
  const nav = new AppNavigator();
  nav.push(loginPageRoute());
  // The extra awaited promise gives the page's first asynchronous reads a turn inside act.
  await act(async () => {
    render(
      <AppModels dataModel={{} as DataModel}>
        <NavigatorView navigator={nav} />
      </AppModels>,
    );
    await Promise.resolve();
  });
}

const loginButton = () => screen.getByRole('button', { name: '登录' });
/**
 * Counted by antd-mobile's own class name.
 */
const clearIcons = () => document.querySelectorAll('.adm-input-clear').length;

// The page scales its sizes from this screen; at a status bar of 0 the header gets no extra
// height.
beforeEach(() => {
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
});

describe('LoginPage', () => {
  it('enables "登录" only while both fields hold text, and shows a clear icon in each filled field', async () => {
    await mount();
    // Turns off user-event's check of the pointer-events style before it acts on an element.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    expect(loginButton()).toBeDisabled();
    await user.type(screen.getByPlaceholderText('请输入您的账号'), 'a');
    expect(loginButton()).toBeDisabled();
    // A single space is enough: the button looks at the raw length, and trimming happens later in
    // handleLogin.
    await user.type(screen.getByPlaceholderText('请输入您的密码'), ' ');
    expect(loginButton()).toBeEnabled();
    expect(clearIcons()).toBe(2);
    // Emptying the account disables the button again and leaves only the password's icon.
    await user.type(screen.getByPlaceholderText('请输入您的账号'), '{Backspace}');
    expect(loginButton()).toBeDisabled();
    expect(clearIcons()).toBe(1);
  });

  it('fills the fields with the last account and password', async () => {
    await mount({ ACCOUNT_KEY: 'xiaohe', PWD_KEY: 'demo1234' });
    // findBy waits for the stored account to arrive, since the fields start empty.
    expect(await screen.findByDisplayValue('xiaohe')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入您的密码')).toHaveValue('demo1234');
    expect(loginButton()).toBeEnabled();
  });
});
