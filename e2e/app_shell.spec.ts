/*
 * Walks through the life of the app in the browser: consent, login, container, back button,
 * logout, theme, background and return. Most steps go through the shared helpers, while control
 * and controlGet change or read the mock service behind the page. A page reload plays the part of
 * an app restart, and goBack that of the back button. The tests here do not reset the service
 * between them, so one that changes a setting or the availability puts it back itself.
 */
import { expect, test } from '@playwright/test';
import { acceptConsent, login, openTab, setHidden, signIn, toast } from './support/app_shell.ts';
import { agentLoggedIn, control, controlGet } from './support/mock_service_setup.ts';

test.describe('first open and login', () => {
  test('the consent dialog asks for "已阅读" before "同意", and refusing ends the app until the next start', async ({
    page,
  }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' });
    await expect(dialog).toBeVisible();
    const agree = dialog.getByRole('button', { name: '同意' });
    await expect(agree).toBeDisabled();
    await dialog.getByText('已阅读').click();
    await expect(agree).toBeEnabled();
    // A second tap takes the tick away again, and the button has to follow it back to disabled.
    await dialog.getByText('已阅读').click();
    await expect(agree).toBeDisabled();
    // A tap outside leaves it up.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '拒绝' }).click();
    await expect(page.getByText('应用已退出')).toBeVisible();
    // Refusing must not be stored as an answer: the next start asks again.
    await page.reload();
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible();
  });

  test('a manual login opens the container with "登录成功！", and the next start logs in by itself', async ({
    page,
  }) => {
    await page.goto('/');
    await acceptConsent(page);
    const button = page.getByRole('button', { name: '登录', exact: true });
    await expect(button).toBeDisabled();
    // The blanks around both values are deliberate; the login has to succeed in spite of them.
    await login(page, '  xiaohe ', ' demo1234 ');
    await expect(toast(page, '登录成功！')).toBeVisible();
    await expect(page.getByRole('tablist')).toBeVisible();

    // No login call follows this reload, so the tab list and the toast can only come from the
    // automatic login.
    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(toast(page, '登录成功！')).toBeVisible();
    await expect(page.getByText('欢迎登录IM客服系统')).toHaveCount(0);
  });

  test('a first-generation account logs in on its own server', async ({ page }) => {
    await signIn(page, 'laohe', 'demo1234');
    await expect(toast(page, '登录成功！')).toBeVisible();
    // The page looks alike for both kinds of account, so the service is asked which session it
    // holds. The login name laohe appears there as agent 8001 with generation old; other open
    // sessions are tolerated.
    const sessions = await controlGet<{ agent: string; generation: string; loggedIn: boolean }[]>('sessions');
    expect(sessions).toContainEqual(
      expect.objectContaining({ agent: '8001', generation: 'old', loggedIn: true }),
    );
  });

  test('a session that cannot connect at start shows the error dialog over the login page; "确定" leaves the login page', async ({
    page,
  }) => {
    await signIn(page);
    // Routing affects only sockets created after this call, hence the order: sign in normally,
    // install the route, then reload. From then on a socket the page opens is closed at once.
    await page.routeWebSocket(/.*/, (ws) => ws.close());
    await page.reload();
    await expect(page.getByText('服务出错，请稍后重试')).toBeVisible();
    // Asks only that the login page is in the document, since the dialog lies over it at this
    // point.
    await expect(page.getByText('欢迎登录IM客服系统')).toBeAttached();
    await page.getByRole('button', { name: '确定' }).click();
    // Ending the app would only bring the same failing start back; the agent can sign in again.
    await expect(page.getByText('服务出错，请稍后重试')).toBeHidden();
    await expect(page.getByText('欢迎登录IM客服系统')).toBeVisible();
    await expect(page.getByText('应用已退出')).toBeHidden();
  });

  // One test per row. The rows are inferred as string[], so under strict index checks the picked
  // values may count as undefined, which the exclamation marks below rule out.
  for (const [what, account, password, message] of [
    ['a wrong password', 'xiaohe', 'nope', '账号或密码错误'],
    ['an unknown account', 'nobody', 'demo1234', '账号不存在'],
  ]) {
    // Playwright needs distinct titles within a file, so the first column has to differ from row
    // to row.
    test(`${what} stays on the login page with its message`, async ({ page }) => {
      await page.goto('/');
      await acceptConsent(page);
      await login(page, account!, password!);
      await expect(toast(page, message!)).toBeVisible();
      // The failure must also take the progress text down, or the form would stay covered, and the
      // account typed in has to survive.
      await expect(page.getByText('正在登录中...')).toHaveCount(0);
      await expect(page.getByPlaceholder('请输入您的账号')).toHaveValue(account!);
    });
  }
});

test.describe('main container', () => {
  test('the back button asks once, and a second press within 1.5 s ends the app', async ({ page }) => {
    await signIn(page);
    await page.goBack();
    await expect(toast(page, '再点击一次退出程序')).toBeVisible();
    await expect(page.getByRole('tablist')).toBeVisible();
    // The two checks before this line pass as soon as their elements show, which keeps the second
    // press inside the 1.5 s. A slow step added between the presses would turn this one into a
    // first press again.
    await page.goBack();
    await expect(page.getByText('应用已退出')).toBeVisible();
  });
});

test.describe('navigation', () => {
  test('the back button closes a sheet, then a pushed page, before the container sees it', async ({
    page,
  }) => {
    await signIn(page);
    await openTab(page, '我的');
    await page.getByText('反馈', { exact: true }).click();
    await expect(page.getByText('问题描述')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('问题描述')).toHaveCount(0);
    // One press closes one layer: the feedback page is gone, but the account tab under it is still
    // showing.
    await expect(page.getByText('修改主题')).toBeVisible();

    await page.getByText('修改主题').click();
    await expect(page.getByRole('dialog', { name: '修改主题' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: '修改主题' })).toHaveCount(0);

    await page.getByText('注销账户').click();
    // Closes the page with its own button instead of the back button. This way out may not leave
    // anything behind that would swallow the next back press.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('注销原因')).toHaveCount(0);
    // Nothing is left above the container, so the next press is its own.
    await page.goBack();
    await expect(toast(page, '再点击一次退出程序')).toBeVisible();
  });
});

test.describe('account tab and life cycle', () => {
  test('logging out returns to the login page with the account and password filled in', async ({ page }) => {
    await signIn(page);
    await openTab(page, '我的');
    await page.getByText('退出', { exact: true }).click();
    await expect(page.getByText('欢迎登录IM客服系统')).toBeVisible();
    await expect(toast(page, '已退出登录')).toBeVisible();
    await expect(page.getByPlaceholder('请输入您的账号')).toHaveValue('xiaohe');
    await expect(page.getByPlaceholder('请输入您的密码')).toHaveValue('demo1234');
    // The same account signs in again at once: the store was let go at logout.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // The filled-in values were enough: nothing was typed between logout and this second login.
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.getByText('服务出错，请稍后重试')).toHaveCount(0);
    await openTab(page, '我的');
    await page.getByText('退出', { exact: true }).click();
    await expect(page.getByText('欢迎登录IM客服系统')).toBeVisible();
    // After a logout the next start must stay on the login page, unlike a reload during a session,
    // which logs in by itself.
    await page.reload();
    await expect(page.getByText('欢迎登录IM客服系统')).toBeVisible();
  });

  test('the theme follows the sheet: dark, light, and the system setting, also after a restart', async ({
    page,
  }) => {
    // Reads the attribute once. Checks that follow a change wrap it in expect.poll, because the
    // page may need a moment to apply the new scheme.
    const scheme = () =>
      page.evaluate(() => document.documentElement.getAttribute('data-prefers-color-scheme'));
    // Works only for a label that is not selected yet: choosing the selected row leaves the sheet
    // open, and the last check here would then time out. The calls below go dark, light, system,
    // so each is a change.
    const choose = async (label: string) => {
      await page.getByText('修改主题').click();
      await page.getByRole('dialog', { name: '修改主题' }).getByText(label).click();
      await expect(page.getByRole('dialog', { name: '修改主题' })).toHaveCount(0);
    };
    await signIn(page);
    await openTab(page, '我的');
    // Nothing has been chosen yet, and Playwright emulates a light system unless told otherwise.
    expect(await scheme()).toBe('light');
    await choose('黑暗模式');
    await expect.poll(scheme).toBe('dark');
    await choose('明亮模式');
    await expect.poll(scheme).toBe('light');

    // The system turns dark while the stored choice is still light, so the dark page after the
    // next choice shows that the system setting took over.
    await page.emulateMedia({ colorScheme: 'dark' });
    await choose('跟随系统');
    await expect.poll(scheme).toBe('dark');
    // Changes the system setting with the app running; the page has to follow without a reload or
    // another choice.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(scheme).toBe('light');

    // Dark is set before the restart because light would prove little: it is also what shows when
    // nothing is stored.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect.poll(scheme).toBe('dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(scheme).toBe('light');
  });

  test('coming back from the background reopens a session the service has dropped', async ({ page }) => {
    const loggedIn = () => agentLoggedIn('kf1001');
    await signIn(page);
    await expect.poll(loggedIn).toBe(true);
    await setHidden(page, true);
    // While in the background the service drops the socket and turns every socket login away, so the
    // reconnect series (ten tries half a second apart) runs out.
    await control('fail', { url: '/Login', mode: 'close', channel: 'ws' });
    // The rule that refuses logins must be in place before the drop, or the first reconnect would
    // simply succeed.
    await control('drop', { agent: 'kf1001' });
    // Ten tries at half a second take about 5 s, so 8 s leaves some 3 s to spare.
    await page.waitForTimeout(8000);
    // Logins are possible again from here. If a retry were still running, it would get through
    // during the next second and the check for false would fail.
    await control('rules/clear', {});
    await page.waitForTimeout(1000);
    expect(await loggedIn()).toBe(false);

    await setHidden(page, false);
    // Becoming visible is the only thing that changed, so the new session must come from that.
    await expect.poll(loggedIn, { timeout: 10_000 }).toBe(true);
    await expect(page.getByRole('tablist')).toBeVisible();
  });
});

test.describe('account tab against the service', () => {
  test('the availability moves only when the server answers "/SetOnline"', async ({ page }) => {
    await signIn(page);
    await openTab(page, '我的');
    const tile = (label: string) => page.getByRole('radio', { name: label });
    await expect(tile('在线')).toHaveAttribute('aria-checked', 'true');
    // Holds the reply back for 1500 ms; the two checks right after the tap fall into that time,
    // and the third has 5 s to see the change.
    await control('delay', { url: '/SetOnline', ms: 1500, channel: 'ws' });
    await tile('忙碌').click();
    await expect(tile('在线')).toHaveAttribute('aria-checked', 'true');
    await expect(tile('忙碌')).toHaveAttribute('aria-checked', 'false');
    await expect(tile('忙碌')).toHaveAttribute('aria-checked', 'true', { timeout: 5000 });
    // Lifts the delay, then moves back to 在线. That is the value this test expects at its start,
    // and no reset restores it here.
    await control('rules/clear', {});
    await tile('在线').click();
    await expect(tile('在线')).toHaveAttribute('aria-checked', 'true');
  });

  test('the update check offers a newer version and reports the current one', async ({ page }) => {
    // Sends an empty change to get the current settings back as the result; they are kept for the
    // last line of the test.
    const before = (await control('settings', {})) as { updateVersionName: string; updateUrl: string };
    await control('settings', { updateVersionName: '9.9.9', updateUrl: 'https://example.invalid/app.apk' });
    await signIn(page);
    await openTab(page, '我的');
    await page.getByText('版本', { exact: true }).click();
    await expect(page.getByText('检测到新版本：9.9.9，当前版本：1.0.0，是否升级')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('升级提醒')).toHaveCount(0);

    await control('settings', { updateVersionName: '1.0.0' });
    await page.getByText('版本', { exact: true }).click();
    await expect(toast(page, '当前已是最新版本')).toBeVisible();
    // Puts back both values changed above, since later tests talk to the same service.
    await control('settings', { updateVersionName: before.updateVersionName, updateUrl: before.updateUrl });
  });
});
