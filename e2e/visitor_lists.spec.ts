import { expect, test, type Page } from '@playwright/test';
import { manualLogin } from '../mock-service/conformance/agent_client.ts';
import { openTab, signIn, toast } from './support/app_shell.ts';
import { control, e2eMockUrls } from './support/mock_service_setup.ts';
import { swipeLeft, touchDrag } from './support/touch.ts';

const urls = e2eMockUrls();

/** The agent's login over HTTP, for the calls the test makes beside the app. */
const apiLogin = () => manualLogin(urls, 'xiaohe', 'demo1234');

/** One page of the visitor list as the service answers it. */
async function visitorPage(token: string, page: number): Promise<{ rooms: string[]; total: number }> {
  const r = await fetch(`${urls.newApi}chatlog/roomList`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ page, size: 10, username: '', labels: [], IsEffective: 1 }),
  });
  const body = (await r.json()) as { data: { data: { room: string }[]; total: number } };
  return { rooms: body.data.data.map((e) => e.room), total: body.data.total };
}

async function openFromAccountTab(page: Page, row: '访客' | '黑名单'): Promise<void> {
  await signIn(page);
  await openTab(page, '我的');
  await page.getByText(row, { exact: true }).click();
}

const list = (page: Page) => page.getByTestId('refresh-list');

test.beforeEach(async () => {
  await control('reset');
});
// beforeEach clears up only ahead of a test in this file; without this, the last test's changes
// would stay in the service for whatever runs next.
test.afterAll(async () => {
  await control('reset');
});

test('the visitor list refreshes by a pull down and loads the next page by a pull up', async ({ page }) => {
  const { token, uid } = await apiLogin();
  // enough visitors for a second page
  while ((await visitorPage(token, 1)).total < 15) await control('visitor/new', { agent: uid });
  // With pages of 10, a total of 15 leaves 5 names for page 2. Both pages are read before the app
  // opens, to compare with what it shows.
  const first = await visitorPage(token, 1);
  const second = await visitorPage(token, 2);

  await openFromAccountTab(page, '访客');
  await expect(page.getByText('访客列表')).toBeVisible();
  await expect(page.getByText(first.rooms[0]!, { exact: true })).toBeVisible();
  await expect(page.getByText(String(first.total), { exact: true }).first()).toBeVisible();

  // a visitor arriving now shows after a pull down
  const fresh = (await control('visitor/new', { agent: uid })) as { name: string };
  // The new visitor must be absent first, or the check after the pull would pass without any
  // refresh.
  await expect(page.getByText(fresh.name, { exact: true })).toHaveCount(0);
  const box = (await list(page).boundingBox())!;
  // The finger travels 300 pixels down, from 30 below the list's top edge to 330, in touchDrag's
  // 12 steps of 25. The list has not been scrolled yet, so the pull starts at its top.
  await touchDrag(
    page,
    { x: box.x + box.width / 2, y: box.y + 30 },
    { x: box.x + box.width / 2, y: box.y + 330 },
  );
  await expect(page.getByText(fresh.name, { exact: true })).toBeVisible();
  await expect(page.getByText(/上次更新 \d\d:\d\d/).first()).toBeAttached();

  // to the end of the first page, then a pull up
  const pageTwoLast = (await visitorPage(token, 2)).rooms.at(-1)!;
  // Scrolling is repeated on each try because the list's height can still change while rows
  // render. scrollHeight is beyond the largest possible scrollTop, and the browser clamps it to
  // the end.
  await expect
    .poll(async () => {
      await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
      return page.getByText('上拉加载更多').isVisible();
    })
    .toBe(true);
  await touchDrag(
    page,
    { x: box.x + box.width / 2, y: box.y + box.height - 30 },
    {
      x: box.x + box.width / 2,
      y: box.y + box.height - 330,
    },
  );
  // Page 2 arrives some time after the drag, so the count is polled. Exactly 1 also rules out a
  // row added twice.
  await expect
    .poll(async () => {
      await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
      return page.getByText(pageTwoLast, { exact: true }).count();
    })
    .toBe(1);
  expect(second.rooms.length).toBeGreaterThan(0);
});

test('a visitor is banned from the visitor list through the duration dialog', async ({ page }) => {
  const { token } = await apiLogin();
  const open = (await visitorPage(token, 1)).rooms;
  await openFromAccountTab(page, '访客');
  // the first row that can still be banned
  const rowOf = (name: string) =>
    page.locator('[data-swipe-cell]').filter({ has: page.getByText(name, { exact: true }) });
  // Waits for the list to render, since count() in the loop below answers at once without waiting.
  await expect(rowOf(open[0]!)).toBeVisible();
  // Stays the first row if no row offers 拉黑; the click on that action below then times out.
  let row = rowOf(open[0]!);
  for (const name of open) {
    // a row builds its actions when a finger comes down on it
    await rowOf(name).dispatchEvent('pointerdown', { pointerType: 'touch' });
    if ((await rowOf(name).getByText('拉黑', { exact: true }).count()) > 0) {
      row = rowOf(name);
      break;
    }
  }
  await swipeLeft(page, (await row.boundingBox())!);
  await row.getByText('拉黑', { exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '禁封用户' });
  await expect(dialog).toBeVisible();
  await dialog.locator('[data-row="black"]').getByRole('button', { name: '1小时' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '拉黑成功！')).toBeVisible();
  // The row is touched again so that it builds its actions after the ban. toBeAttached asks only
  // that 解封 exists, not that it is in view.
  await row.dispatchEvent('pointerdown', { pointerType: 'touch' });
  await expect(row.getByText('解封', { exact: true })).toBeAttached();
  // the black-listed visitor now only warns when tapped
  await row.locator('[role="button"]').first().click();
  await expect(toast(page, '该访客已被拉黑！')).toBeVisible();
});

test('a ban is lifted from the black list with its second tap', async ({ page }) => {
  const { token } = await apiLogin();
  const bans = async () => {
    const r = await fetch(`${urls.newApi}api/IMAPI/getBlackList?page=1&pageSize=10`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return ((await r.json()) as { data: { list: { visitor: string }[] } }).data.list.map((b) => b.visitor);
  };
  const before = await bans();
  // The test needs a ban that exists right after the reset; this stops it here with a clear
  // failure if there is none.
  expect(before.length).toBeGreaterThan(0);
  const visitor = before[0]!;

  await openFromAccountTab(page, '黑名单');
  const title = page.getByText(visitor, { exact: true });
  await expect(title).toBeVisible();
  await expect(page.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d 解封$/).first()).toBeVisible();

  const row = page.locator('[data-swipe-cell]').filter({ has: title });
  await swipeLeft(page, (await row.boundingBox())!);
  await row.getByText('解封', { exact: true }).click();
  await expect(row.getByText('确认解封')).toBeVisible();
  // The first tap must only ask for confirmation, so the service still has to hold the ban at this
  // point.
  expect(await bans()).toContain(visitor);
  await row.getByText('确认解封').click();

  await expect(title).toHaveCount(0);
  await expect(toast(page, '解封成功！')).toBeVisible();
  // Asks the service itself, as a row gone from the page does not prove that the ban was lifted
  // there.
  await expect.poll(bans).not.toContain(visitor);
});
