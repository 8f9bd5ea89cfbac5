/*
 * Sends an AI reply made of thousands of nested quote marks into a room and checks that it is
 * drawn as plain text while the page keeps working. The mock service is reset and the agent signed
 * in beforehand, and the room's entry must be visible before it is opened. The expected text is
 * computed with the app's own shownText, so the comparison follows that function.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './support/app_shell.ts';
import { control } from './support/mock_service_setup.ts';
import { shownText } from '../src/utils/shown_text';

const ROOM = 'r_sh_1002';
const chat = (page: Page) => page.locator('[data-route="ChatPage"]');
const row = (page: Page, text: string) => chat(page).locator('[data-msg-id]', { hasText: text });

async function openRoom(page: Page): Promise<void> {
  await page.locator(`[data-route="BottomBar"] [data-room="${ROOM}"]`).click();
  await expect(chat(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await signIn(page);
  await expect(page.locator(`[data-route="BottomBar"] [data-room="${ROOM}"]`)).toBeVisible();
});

test('an AI reply nested 5,000 deep shows as text and the page goes on, also after a reload', async ({
  page,
}) => {
  // Uncaught errors are gathered from before the room opens until after the reload, since one
  // could occur while the visible checks still pass.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openRoom(page);
  const deep = `深层回复\n${'> '.repeat(5000)}x`;
  await control('ai/reply', { room: ROOM, text: deep, stepMs: 0 });

  const reply = row(page, '深层回复');
  await expect(reply).toBeVisible();
  await expect(reply.getByTestId('ai-bubble')).toHaveText(shownText(deep), { useInnerText: false });
  // No quote element at all means that the markers were not turned into nested elements.
  await expect(reply.locator('blockquote')).toHaveCount(0);

  // The page stays usable: the next message shows, the page goes back to the list.
  await control('visitor/message', { room: ROOM, text: '下一条消息' });
  await expect(row(page, '下一条消息')).toBeVisible();

  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  await openRoom(page);
  await expect(row(page, '下一条消息')).toBeVisible();
  await expect(row(page, '深层回复').getByTestId('ai-bubble')).toHaveText(shownText(deep), {
    useInnerText: false,
  });
  expect(errors).toEqual([]);
});
