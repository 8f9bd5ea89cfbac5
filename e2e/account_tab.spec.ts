/*
 * Drives the account tab in a real browser against the mock service, which the tests steer through
 * control and read back through controlGet. A test signs in and opens the tab through openMeTab,
 * changes how the service answers, taps something, and then checks both the page and, in places,
 * what the service received. The service outlives a single test, so the state it keeps is reset
 * after each one. Rules and settings have to be in place before the tap that depends on them.
 */
import { expect, test, type Page } from '@playwright/test';
import { login, openTab, signIn, toast } from './support/app_shell.ts';
import { control, controlGet, e2eMockUrls } from './support/mock_service_setup.ts';

const urls = e2eMockUrls();

/**
 * Waits for a text of the tab itself, so callers start from a rendered tab and not from one still
 * opening.
 */
async function openMeTab(page: Page): Promise<void> {
  await signIn(page);
  await openTab(page, '我的');
  await expect(page.getByText('状态选择')).toBeVisible();
}

/**
 * Without exact, Playwright would also accept a longer accessible name that merely contains the
 * label.
 */
const tile = (page: Page, label: string) => page.getByRole('radio', { name: label, exact: true });
const scheme = (page: Page) => page.locator('html');

// An afterEach hook runs after a failed test too, so a test that stops halfway does not pass its
// settings on.
test.afterEach(async () => {
  // The service keeps the agent's availability and the notice; the next test starts from the seed.
  await control('reset');
});

test('the availability moves only when the service answers "/SetOnline"', async ({ page }) => {
  await openMeTab(page);
  await expect(tile(page, '在线')).toHaveAttribute('aria-checked', 'true');
  // The rule has to exist before the tap. It opens a window of 1500 ms: the checks after the 500
  // ms pause run about a second before the reply is due.
  await control('delay', { url: '/SetOnline', ms: 1500, channel: 'ws' });

  await tile(page, '忙碌').click();
  // Still on the old value while the reply is on its way.
  await page.waitForTimeout(500);
  // This check passes as soon as it matches once, so without the pause before it a tile that moved
  // too early could go unnoticed.
  await expect(tile(page, '在线')).toHaveAttribute('aria-checked', 'true');
  await expect(tile(page, '忙碌')).toHaveAttribute('aria-checked', 'false');

  // Retries until the delayed reply has arrived and moved the highlight.
  await expect(tile(page, '忙碌')).toHaveAttribute('aria-checked', 'true');
  await expect(tile(page, '在线')).toHaveAttribute('aria-checked', 'false');

  // A tap on the highlighted tile sends nothing.
  await control('requests/clear');
  // The request log was just emptied, so the earlier move to 忙碌 is not counted. 忙碌 is the current
  // value now, which makes this the tap that must stay silent.
  await tile(page, '忙碌').click();
  await tile(page, '离线').click();
  // Seeing the new value means the service has answered, so its request is in the log before the
  // log is read.
  await expect(tile(page, '离线')).toHaveAttribute('aria-checked', 'true');
  const sent = await controlGet<unknown[]>('requests?url=/SetOnline');
  // Two taps, one request: had the tap on 忙碌 sent something as well, the length would be 2.
  expect(sent).toHaveLength(1);
});

test('the theme sheet shows the stored choice when it opens again, also after a restart', async ({
  page,
}) => {
  // Pins the system setting to light, so that a dark page can only come from the stored choice and
  // 跟随系统 has a known result at the end.
  await page.emulateMedia({ colorScheme: 'light' });
  await openMeTab(page);
  // Locators are looked up again at each use, so these two still work after the sheet closes and
  // after the reload.
  const sheet = page.getByRole('dialog', { name: '修改主题' });
  const selected = sheet.locator('.adm-radio-checked');
  await page.getByText('修改主题').click();
  // Nothing stored reads as light.
  await expect(selected).toHaveText('明亮模式');
  await sheet.getByText('黑暗模式').click();
  await expect(sheet).toHaveCount(0);
  await expect(scheme(page)).toHaveAttribute('data-prefers-color-scheme', 'dark');

  // The reload stands for a restart. The session comes back without another signIn, and the tab
  // list shows when it is there.
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  // The emulated system is still light here, so dark proves that the choice was read back from
  // storage.
  await expect(scheme(page)).toHaveAttribute('data-prefers-color-scheme', 'dark');
  await openTab(page, '我的');
  await page.getByText('修改主题').click();
  await expect(selected).toHaveText('黑暗模式');
  // Choosing the selected row again changes nothing and leaves the sheet up.
  await sheet.getByText('黑暗模式').click();
  await expect(sheet).toBeVisible();
  await sheet.getByText('跟随系统').click();
  // Following the system now means light, because of the emulated setting; the page leaves dark
  // without a reload.
  await expect(scheme(page)).toHaveAttribute('data-prefers-color-scheme', 'light');
});

test('the update check compares with the service notice and offers its link', async ({ page, context }) => {
  await openMeTab(page);
  // The build's own version is the package version.
  await expect(page.getByText('当前版本：1.0.0')).toBeVisible();

  await control('settings', { updateVersionName: '1.0.0' });
  await page.getByText('版本', { exact: true }).click();
  await expect(toast(page, '当前已是最新版本')).toBeVisible();

  // The path is appended without a slash of its own, so urls.web has to end in one.
  const link = `${urls.web}download/helan-kefu.apk`;
  // The notice now differs from the build in its last part, 10 against 0, and the same tap as
  // before must offer the upgrade.
  await control('settings', { updateVersionName: '1.0.10', updateUrl: link });
  await page.getByText('版本', { exact: true }).click();
  await expect(page.getByText('检测到新版本：1.0.10，当前版本：1.0.0，是否升级')).toBeVisible();
  // Starts listening before the click; a page that opened in between would otherwise be missed and
  // the wait would time out.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: '升级' }).click();
  expect((await opened).url()).toBe(link);
  await expect(page.getByText('升级提醒')).toHaveCount(0);
});

test('logging out while the service is out of reach does not wait for a reply', async ({ page, context }) => {
  await openMeTab(page);
  await context.setOffline(true);
  // The control call comes from the test process, so the browser being offline does not stop it.
  // It ends the session from the service's side as well.
  await control('drop', { agent: 'kf1001' });
  await page.getByText('退出', { exact: true }).click();
  await expect(page.getByText('欢迎登录IM客服系统')).toBeVisible();
  // The progress text must not stay up, since no reply can arrive to take it away.
  await expect(page.getByText('正在断开连接...')).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入您的账号')).toHaveValue('xiaohe');
  await context.setOffline(false);
});

test('after logging out the agent signs in again in the same tab', async ({ page }) => {
  await openMeTab(page);
  // The first login's toast is gone before the second login shows its own.
  await expect(toast(page, '登录成功！')).toHaveCount(0);
  await page.getByText('退出', { exact: true }).click();
  await expect(page.getByText('欢迎登录IM客服系统')).toBeVisible();
  // No page load happens between logout and this login, so it runs on whatever the first session
  // left in memory.
  await login(page, 'xiaohe', 'demo1234');
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(toast(page, '登录成功！')).toBeVisible();
});

test('the visitor and black list rows open their pages; feedback reaches the service', async ({ page }) => {
  await openMeTab(page);
  await page.getByText('访客', { exact: true }).click();
  await expect(page.locator('[data-route="VisitorsListPage"]')).toBeVisible();
  // Returns to the account tab, where the next row can be tapped.
  await page.goBack();
  await page.getByText('黑名单', { exact: true }).click();
  await expect(page.locator('[data-route="BlackListPage"]')).toBeVisible();
  await page.goBack();

  await page.getByText('反馈', { exact: true }).click();
  await page.getByLabel('问题描述').fill('列表加载很快');
  await page.getByRole('button', { name: '反馈' }).click();
  await expect(toast(page, '我们已经收到您的反馈，谢谢！')).toBeVisible();
  await expect(page.getByText('状态选择')).toBeVisible();
  const feedback = await controlGet<{ text: string }[]>('feedback');
  // Looks for the text among the entries, so other feedback held by the service does not matter.
  expect(feedback.map((f) => f.text)).toContain('列表加载很快');
});
