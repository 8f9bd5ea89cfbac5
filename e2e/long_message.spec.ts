/*
 * Puts a text of about 1 MB into two rooms, once as a visitor message and once as an AI reply, and
 * checks that each room draws only the start while copying gives the whole. The texts carry a mark
 * at both ends, by which the bubble is found. Copying goes through a long press, the menu and the
 * real clipboard, which is emptied between the rooms.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './support/app_shell.ts';
import { control } from './support/mock_service_setup.ts';

const AGENT = 'kf1001';
const VISITOR_ROOM = 'r_tyo_1004';
const AI_ROOM = 'r_ny_1005';
const chat = (page: Page) => page.locator('[data-route="ChatPage"]');

/** 1 MB of words with spaces, as a visitor pastes them, marked at both ends. */
const words = ['order', 'when', 'ship', 'please', 'the', 'package', 'arrived', 'broken', 'refund', 'thanks'];
function megabyte(mark: string): string {
  const parts: string[] = [`${mark}-start`];
  // n follows the joined length: each word adds its own length and one space. With the mark
  // visitor it starts at 13, and the first word added is words[1], "when", which makes 18.
  // Stopping at 999,980 leaves room for the end mark, so the result stays just under a million
  // characters.
  for (let n = parts[0]!.length; n < 1_000_000 - 20; n += parts.at(-1)!.length + 1) {
    parts.push(words[parts.length % words.length]!);
  }
  return `${parts.join(' ')} ${mark}-end`;
}

async function longPress(page: Page, bubble: ReturnType<Page['locator']>): Promise<void> {
  // the bubble is taller than the screen: press the middle of what shows of it
  const box = (await bubble.boundingBox())!;
  const list = (await chat(page).locator('[data-virtuoso-scroller]').boundingBox())!;
  // The visible part runs from the lower of the two tops to the higher of the two bottoms. A
  // bubble from -5000 to 600 in a list from 60 to 660 gives 60 to 600, so the press lands at 330.
  const top = Math.max(box.y, list.y);
  const bottom = Math.min(box.y + box.height, list.y + list.height);
  const cdp = await page.context().newCDPSession(page);
  const at = [{ x: box.x + box.width / 2, y: (top + bottom) / 2 }];
  // Touch start and end are sent separately because a plain tap has no hold time; the 700 ms
  // between them make it a long press.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
  await page.waitForTimeout(700);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time, with one added to the month because getMonth counts from zero.
 */
const nowText = (d = new Date()) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** Opens the room; its newest message is the bubble, which draws the text's start and "…". */
async function openAt(page: Page, room: string, testId: string, mark: string) {
  await page.locator(`[data-route="BottomBar"] [data-room="${room}"]`).click();
  await expect(chat(page)).toBeVisible();
  const bubble = chat(page)
    .getByTestId(testId)
    .filter({ hasText: `${mark}-start` });
  await expect(bubble).toBeVisible();
  // textContent includes what is scrolled out of view, so its length measures all the text the
  // bubble holds.
  const shown = (await bubble.textContent())!;
  expect(shown.length).toBeLessThan(10_000);
  expect(shown.endsWith('…')).toBe(true);
  return bubble;
}

async function copied(page: Page, bubble: ReturnType<Page['locator']>): Promise<string> {
  await longPress(page, bubble);
  await page.getByRole('menuitem', { name: '复制' }).click();
  // Any text ends this wait, so the clipboard must be empty beforehand; otherwise an earlier copy
  // would be returned as the new one.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).not.toBe('');
  return page.evaluate(() => navigator.clipboard.readText());
}

test('a 1 MB visitor message and a 1 MB AI reply open their rooms drawing their start, and copy takes all of each', async ({
  page,
}) => {
  await control('reset');
  await signIn(page);
  const visitorText = megabyte('visitor');
  const aiText = megabyte('ai');
  await control('visitor/message', { room: VISITOR_ROOM, text: visitorText, ai: false });
  await control('push', {
    agent: AGENT,
    frame: {
      msgId: 9_000_001,
      type: 'talk',
      message: aiText,
      isAIMsg: true,
      room: AI_ROOM,
      user: { id: 'ai', type: 2, deviceType: 1, state: 0 },
      dateTime: nowText(),
    },
  });

  // the room list previews the start of it on one line
  const row = page.locator(`[data-route="BottomBar"] [data-room="${VISITOR_ROOM}"]`);
  await expect(row).toContainText('visitor-start');
  expect((await row.textContent())!.length).toBeLessThan(1000);

  const visitor = await openAt(page, VISITOR_ROOM, 'text-bubble', 'visitor');
  expect(await copied(page, visitor)).toBe(visitorText);
  await chat(page).getByRole('button', { name: '返回' }).click();
  // The first room has to be gone before the next opens, or the chat locator could match two
  // pages.
  await expect(chat(page)).toHaveCount(0);

  await page.evaluate(() => navigator.clipboard.writeText(''));
  const ai = await openAt(page, AI_ROOM, 'ai-bubble', 'ai');
  expect(await copied(page, ai)).toBe(aiText);
});
