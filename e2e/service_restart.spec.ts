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
