// The service going away and coming back, as a stopped and restarted process: the session finds its way
// back without the agent's help.
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './support/app_shell.ts';
import { agentLoggedIn, control } from './support/mock_service_setup.ts';

const home = (page: Page) => page.locator('[data-route="BottomBar"]');
const row = (page: Page, room: string) => home(page).locator(`[data-room="${room}"]`);
const title = (page: Page) => home(page).getByRole('button', { name: /^会话列表/ });

test.beforeEach(async ({ page }) => {
  await control('reset');
  await control('settings', { demo: false });
  await signIn(page);
  await expect(title(page)).toHaveText('会话列表');
});

test.afterAll(() => control('reset'));

test('after the service was down for 20 s the session is back by itself, with the rooms that changed', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const room = 'r_bj_1001';
  await control('restart', { downMs: 20_000 });
  await expect(title(page)).toHaveText('会话列表(未连接)', { timeout: 15_000 });
  // Written while nobody could be told; only the full room list brings it.
  await control('visitor/message', { room, text: '停机时的消息' });
  // Back within 35 s of the restart, without a tap.
  await expect(title(page)).toHaveText('会话列表', { timeout: 20_000 + 35_000 });
  await expect.poll(() => agentLoggedIn()).toBe(true);
  await expect(row(page, room).getByText('停机时的消息')).toBeVisible();
});

test('a service that forgot the login at its restart leads, after its error dialog, to the login page filled in', async ({
  page,
}) => {
  await control('restart', { downMs: 0, fresh: true });
  await page.reload();
  const dialog = page.getByRole('dialog').filter({ hasText: '服务出错，请稍后重试' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('欢迎登录IM客服系统')).toBeVisible();
  await expect(page.getByPlaceholder('请输入您的账号')).toHaveValue('xiaohe');
  await expect(page.getByPlaceholder('请输入您的密码')).toHaveValue('demo1234');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(title(page)).toHaveText('会话列表');
  await expect.poll(() => agentLoggedIn()).toBe(true);
});
