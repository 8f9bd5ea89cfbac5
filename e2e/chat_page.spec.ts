import { expect, test, type Page } from '@playwright/test';
import { signIn } from './support/app_shell.ts';
import { control, controlGet } from './support/mock_service_setup.ts';

const AGENT = 'kf1001';

const requests = (url: string) =>
  controlGet<{ params: Record<string, unknown> }[]>(`requests?agent=${AGENT}&url=${encodeURIComponent(url)}`);

const chat = (page: Page) => page.locator('[data-route="ChatPage"]');
const bubbles = (page: Page, text: string) => chat(page).locator('[data-msg-id]', { hasText: text });

async function openRoom(page: Page, room: string): Promise<void> {
  await page.locator(`[data-route="BottomBar"] [data-room="${room}"]`).click();
  await expect(chat(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await signIn(page);
  await expect(page.locator('[data-route="BottomBar"] [data-room="r_bj_1001"]')).toBeVisible();
});

test('a room opens at its newest message and a text goes out and comes back once', async ({ page }) => {
  await control('requests/clear');
  await openRoom(page, 'r_bj_1001');
  await expect(bubbles(page, '好的，谢谢！')).toBeVisible();
  await expect.poll(async () => (await requests('/ChatLogAll')).map((r) => r.params['room'])).toEqual([
    'r_bj_1001',
  ]);

  const field = chat(page).getByPlaceholder('请输入...');
  await field.fill('  运费已经发您邮箱了  ');
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(bubbles(page, '运费已经发您邮箱了')).toHaveCount(1);
  await expect(bubbles(page, '运费已经发您邮箱了')).not.toHaveAttribute('data-msg-id', '-1');
  const talks = await requests('/Talk');
  expect(talks.map((t) => t.params['message'])).toEqual(['运费已经发您邮箱了']);
});
