import { expect, test, type Page } from '@playwright/test';
import { signIn } from './support/app_shell.ts';
import { control, controlGet } from './support/mock_service_setup.ts';

// A visitor who writes before the agent has ever opened the room: the room's earlier history
// must still come, in order, once, on both server generations and whether the service answers
// from the message asked or with the whole history.
const GENERATIONS = [
  {
    name: 'newer server',
    account: 'xiaohe',
    agent: 'kf1001',
    room: 'r_bj_1001',
    first: '你好，请问你们的产品支持海外发货吗？',
    rows: 8,
  },
  {
    name: 'first-generation server',
    account: 'laohe',
    agent: '8001',
    room: 'o_bj_501',
    first: '请问还营业吗？',
    rows: 3,
  },
];

const chat = (page: Page) => page.locator('[data-route="ChatPage"]');
const listRow = (page: Page, room: string) =>
  page.locator(`[data-route^="BottomBar"] [data-room="${room}"]`).first();

/** The rows' message ids, oldest first. */
const rowIds = (page: Page) =>
  chat(page)
    .locator('[data-msg-id]')
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-msg-id'))));

async function visitorWritesFirst(page: Page, room: string, text: string): Promise<number> {
  const written = (await control('visitor/message', { room, text, ai: false })) as { msgId: number };
  // The push is in before the room is opened.
  await expect(listRow(page, room)).toContainText(text);
  return written.msgId;
}

async function openAndCheck(page: Page, g: (typeof GENERATIONS)[number], rows: number, newest: string) {
  await listRow(page, g.room).click();
  await expect(chat(page)).toBeVisible();
  await expect(chat(page).locator('[data-msg-id]')).toHaveCount(rows);
  const ids = await rowIds(page);
  // In the service's order, each message once.
  expect(ids).toEqual([...new Set(ids)].sort((a, b) => a - b));
  await expect(chat(page).locator('[data-msg-id]').first()).toContainText(g.first);
  await expect(chat(page).locator('[data-msg-id]').last()).toContainText(newest);
}

const historyAsked = async (agent: string) =>
  (
    await controlGet<{ params: Record<string, unknown> }[]>(
      `requests?agent=${agent}&url=${encodeURIComponent('/ChatLogAll')}`,
    )
  ).map((r) => r.params['msgId']);

for (const g of GENERATIONS) {
  for (const whole of [false, true]) {
    test(`${g.name}${whole ? ', a service that answers the whole history' : ''}: a visitor who writes before the room was ever opened finds the agent with the whole history, also after a reload`, async ({
      page,
    }) => {
      await control('reset');
      if (whole) await control('settings', { historyWhole: true });
      await signIn(page, g.account, 'demo1234');
      await control('requests/clear');
      await visitorWritesFirst(page, g.room, '我先写一句');
      await openAndCheck(page, g, g.rows + 1, '我先写一句');
      expect(await historyAsked(g.agent)).toEqual([0]);

      // After a reload the room has its history: the next visitor message is asked from.
      await page.reload();
      await expect(listRow(page, g.room)).toBeVisible();
      await control('requests/clear');
      const newest = await visitorWritesFirst(page, g.room, '再写一句');
      await openAndCheck(page, g, g.rows + 2, '再写一句');
      expect(await historyAsked(g.agent)).toEqual([newest]);
    });
  }
}
