/*
 * Drives a chat room's emoji panel in a browser: picking, the recents page, deleting, and how it
 * shares the space with the "+" panel. The locators start from the ChatPage route, and the ones
 * for tabs, cells and the backspace key are narrowed further to the panel. Before a test runs, the
 * mock service is reset and the page signed in; the room then has to be opened before its panel.
 * Within the first test the steps depend on each other, because the recents checks count the picks
 * made earlier.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './support/app_shell.ts';
import { control } from './support/mock_service_setup.ts';

const ROOM = 'r_bj_1001';
const chat = (page: Page) => page.locator('[data-route="ChatPage"]');
const field = (page: Page) => chat(page).getByPlaceholder('请输入...');
const emojiPanel = (page: Page) => chat(page).getByTestId('emoji-panel');
const tab = (page: Page, name: string) => emojiPanel(page).getByRole('tab', { name: `Category.${name}` });
/**
 * A picked emoji sits both in its own category and in RECENT, so the category has to be part of
 * the lookup. The exact match keeps a name from also hitting longer names that contain it.
 */
const cell = (page: Page, category: string, name: string) =>
  emojiPanel(page)
    .locator(`[data-category="Category.${category}"]`)
    .getByRole('button', { name, exact: true });
const recents = (page: Page) => emojiPanel(page).locator('[data-category="Category.RECENT"] button');
const sendButton = (page: Page) => chat(page).getByRole('button', { name: '发送' });
const backspace = (page: Page) => emojiPanel(page).getByRole('button', { name: 'backspace' });

async function openRoom(page: Page): Promise<void> {
  await expect(page.locator(`[data-route="BottomBar"] [data-room="${ROOM}"]`)).toBeVisible();
  await page.locator(`[data-route="BottomBar"] [data-room="${ROOM}"]`).click();
  await expect(field(page)).toBeVisible();
}

/**
 * The button is a toggle: call this with the panel closed, or the click closes it and the
 * visibility check fails.
 */
async function openEmojiPanel(page: Page): Promise<void> {
  await chat(page).getByRole('button', { name: '表情' }).click();
  await expect(emojiPanel(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await signIn(page);
});

test('picked emojis go into the text, the recents come back after a reload, backspace takes a whole emoji', async ({
  page,
}) => {
  await openRoom(page);
  await field(page).focus();
  await openEmojiPanel(page);
  await expect(tab(page, 'SMILEYS')).toHaveAttribute('aria-selected', 'true');
  await cell(page, 'SMILEYS', 'Grinning Face').click();
  await expect(sendButton(page)).toBeVisible();
  // Neither opening the panel nor a pick takes the focus from the text field.
  await expect(field(page)).toBeFocused();
  await tab(page, 'ANIMALS').click();
  await cell(page, 'ANIMALS', 'Dog Face').click();
  await cell(page, 'ANIMALS', 'Dog Face').click();
  await tab(page, 'FLAGS').click();
  await cell(page, 'FLAGS', 'Flag: China').click();
  await expect(field(page)).toHaveValue('😀🐶🐶🇨🇳');

  await page.reload();
  await openRoom(page);
  await openEmojiPanel(page);
  await expect(tab(page, 'RECENT')).toHaveAttribute('aria-selected', 'true');
  // The order goes by number of picks: 🐶 has two, 😀 and 🇨🇳 have one each and stand in the order
  // they were picked.
  await expect(recents(page)).toHaveText(['🐶', '😀', '🇨🇳']);
  // Picks made on the recents page reorder it there: 😀 ties 🐶, then passes it.
  await cell(page, 'RECENT', 'Grinning Face').click();
  await cell(page, 'RECENT', 'Grinning Face').click();
  await expect(recents(page)).toHaveText(['😀', '🐶', '🇨🇳']);

  // Each of these is one visible sign made of several code points. The family is four emojis and
  // three joiners, 11 UTF-16 units; the keycap is 3 units. A backspace that cut by unit or code
  // point would leave fragments behind.
  const family = '👨\u200D👩\u200D👧\u200D👦';
  const keycap = '7\uFE0F\u20E3';
  await field(page).fill(`好${family}${keycap}`);
  await backspace(page).click();
  await expect(field(page)).toHaveValue(`好${family}`);
  await backspace(page).click();
  await expect(field(page)).toHaveValue('好');
  await backspace(page).click();
  await expect(field(page)).toHaveValue('');
  // Emptied by the panel's key, the text keeps the send button; a tap on it sends nothing.
  await expect(sendButton(page)).toBeVisible();
  // A backspace on an empty text has to leave it empty.
  await backspace(page).click();
  await expect(field(page)).toHaveValue('');
});

test('the emoji panel and the "+" panel close each other', async ({ page }) => {
  await openRoom(page);
  const more = chat(page).getByRole('button', { name: '更多功能' });
  const morePanel = chat(page).getByText('相册');
  await openEmojiPanel(page);
  await more.click();
  await expect(morePanel).toBeVisible();
  await expect(emojiPanel(page)).toBeHidden();
  await chat(page).getByRole('button', { name: '表情' }).click();
  await expect(emojiPanel(page)).toBeVisible();
  await expect(morePanel).toBeHidden();
  // With the emoji panel open, its button closes it and does not bring the "+" panel back.
  await chat(page).getByRole('button', { name: '表情' }).click();
  await expect(emojiPanel(page)).toBeHidden();
  await expect(morePanel).toBeHidden();
});
