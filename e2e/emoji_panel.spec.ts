/*
 * Drives the emoji panel in a real browser, mounted on its own from a production bundle rather
 * than reached through the app's screens. The bundle's styles and script are put into the loaded
 * document, so they are lost on every navigation or reload and the panel has to be opened again.
 * Mounting returns a log object that stays on the window, from which picks and backspaces are
 * read. The recents are checked by reloading and mounting a second time.
 */
import { expect, test, type Page } from '@playwright/test';
import { bundleForPage, runBundle } from './support/page_bundle';
import { touchDrag } from './support/touch';

type Entry = typeof import('./support/emoji_panel_entry');

const panel = (page: Page) => page.locator('#emoji-panel-under-test');
const tab = (page: Page, name: string) => panel(page).getByRole('tab', { name: `Category.${name}` });
const cells = (page: Page, name: string) => panel(page).locator(`[data-category="Category.${name}"] button`);

async function openPanel(page: Page): Promise<void> {
  const { js, css } = await bundleForPage('e2e/support/emoji_panel_entry.tsx', 'emojiPanelUnderTest', {
    production: true,
  });
  await page.addStyleTag({ content: css });
  await runBundle(page, js);
  // The log stays in the page and is read later: page.evaluate hands out serialised copies, so one
  // taken here would miss the picks that follow.
  await page.evaluate(() => {
    const w = window as unknown as { emojiPanelUnderTest: Entry; panelLog: unknown };
    w.panelLog = w.emojiPanelUnderTest.mountEmojiPanel();
  });
}

test('a swipe moves between categories and a tab jumps straight to its page', async ({ page }) => {
  await page.goto('/');
  await openPanel(page);
  await expect(tab(page, 'SMILEYS')).toHaveAttribute('aria-selected', 'true');
  await expect(cells(page, 'SMILEYS').first()).toHaveText('😀');

  const pages = panel(page).locator('[data-page="1"]');
  const box = (await pages.boundingBox())!;
  const y = box.y + box.height / 2;
  // The finger moves leftwards, from 30 px inside the right edge to 30 px inside the left, which
  // brings in the next category.
  await touchDrag(page, { x: box.x + box.width - 30, y }, { x: box.x + 30, y });
  await expect(tab(page, 'ANIMALS')).toHaveAttribute('aria-selected', 'true');
  await expect(cells(page, 'ANIMALS').first()).toBeInViewport();
  await expect(cells(page, 'ANIMALS').first()).toHaveText('🐶');

  await tab(page, 'FLAGS').click();
  await expect(tab(page, 'FLAGS')).toHaveAttribute('aria-selected', 'true');
  await expect(cells(page, 'FLAGS').first()).toBeInViewport();
  await expect(cells(page, 'FLAGS').last()).toHaveText('🇿🇼');
});

test('picks reach the host in order and the recents survive a reload', async ({ page }) => {
  await page.goto('/');
  await openPanel(page);
  const smileys = cells(page, 'SMILEYS');
  await smileys.nth(1).click();
  await smileys.nth(0).click();
  await smileys.nth(0).click();
  await panel(page).getByRole('button', { name: 'backspace' }).click();
  expect(await page.evaluate(() => (window as unknown as { panelLog: unknown }).panelLog)).toEqual({
    picks: [
      ['😃', 1],
      ['😀', 1],
      ['😀', 1],
    ],
    backspaces: 1,
  });

  await page.reload();
  await openPanel(page);
  await expect(tab(page, 'RECENT')).toHaveAttribute('aria-selected', 'true');
  // The picks were 😃, 😀, 😀: the latest comes first and the repeated one is listed once.
  await expect(cells(page, 'RECENT')).toHaveText(['😀', '😃']);
  // The reload started a new log, so this pick of 😃 is its only entry, logged with 0 instead of 1.
  await cells(page, 'RECENT').nth(1).click();
  expect(
    await page.evaluate(() => (window as unknown as { panelLog: { picks: unknown } }).panelLog.picks),
  ).toEqual([['😃', 0]]);
});
