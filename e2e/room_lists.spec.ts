import { expect, test, type Locator, type Page } from '@playwright/test';
import { openTab, signIn, toast } from './support/app_shell.ts';
import { control, controlGet, e2eMockUrls } from './support/mock_service_setup.ts';

const urls = e2eMockUrls();
const AGENT = 'kf1001';

const requests = (url: string) =>
  controlGet<{ params: Record<string, unknown> }[]>(`requests?agent=${AGENT}&url=${encodeURIComponent(url)}`);

const page_ = (page: Page) => page.locator('[data-route="BottomBar"]');
const row = (page: Page, room: string) => page_(page).locator(`[data-room="${room}"]`);
const shownRooms = (page: Page) =>
  page_(page)
    .locator('[data-room]')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset['room']));

/** Swipes a row to the left with real touch events, as a finger would. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 28, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect.poll(() => cellOpen(page, target)).toBe(true);
}

/** Whether the row's swipe actions are revealed: "举报", the last of them, lies within the screen. */
async function cellOpen(page: Page, target: Locator): Promise<boolean> {
  const button = target.getByRole('button', { name: '举报' });
  if ((await button.count()) === 0) return false;
  const box = await button.boundingBox();
  return box !== null && box.x + box.width <= page.viewportSize()!.width + 1;
}

async function chooseCategory(page: Page, category: string): Promise<void> {
  await page_(page).locator('header + div button').first().click();
  await page.locator('.adm-popover-menu-item', { hasText: category }).click();
}

/** A room of the agent as the server sends it, created at 08:00 and last active at `activeTime`. */
const roomFrame = (name: string, activeTime: string) => ({
  name,
  description: '',
  serviceUser: AGENT,
  createTime: '2026-12-21 08:00:00',
  activeTime,
  onLine: [],
  readStatus: { manager: 0, none: 0, service: 0, visitor: 0 },
  isBlack: false,
  has_kf_msg: true,
});

test.beforeEach(async ({ page }) => {
  await control('reset');
  await signIn(page);
  // An offline visitor's room comes only with the full room list, after the rooms announced at login.
  await expect(row(page, 'r_ny_1005')).toBeVisible();
});

test('categories and search narrow the conversation list', async ({ page }) => {
  const all = await shownRooms(page);
  expect(all).toEqual(expect.arrayContaining(['r_bj_1001', 'r_gz_1003', 'r_ny_1005', 'r_cd_1008']));
  expect(all).not.toContain('r_sz_1006'); // black-listed

  await chooseCategory(page, '留资');
  await expect.poll(() => shownRooms(page)).toEqual(['r_bj_1001', 'r_ny_1005']);
  await chooseCategory(page, '未处理');
  await expect.poll(() => shownRooms(page)).toEqual(['r_gz_1003', 'r_cd_1008']);
  await chooseCategory(page, '人工接待');
  await expect
    .poll(async () => (await shownRooms(page)).sort())
    .toEqual(['r_bj_1001', 'r_cd_1008', 'r_ny_1005', 'r_tyo_1004']);

  await page.getByPlaceholder('搜索相关内容').fill('Tom');
  await expect.poll(() => shownRooms(page)).toEqual(['r_ny_1005']);
  await page.getByRole('button', { name: '清除' }).click();
  await chooseCategory(page, '全部');
  await expect.poll(() => shownRooms(page)).toEqual(all);
});

test('"删除" needs a second tap, and the room leaves every list until the next full room list', async ({
  page,
}) => {
  const room = 'r_sh_1002'; // online and served by the AI: in all three lists
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await swipeLeft(page, row(page, room));
  await row(page, room).getByText('删除', { exact: true }).click();
  await expect(row(page, room).getByText('确认删除')).toBeVisible();
  await expect(row(page, room)).toBeVisible();
  await row(page, room).getByText('确认删除').click();
  await expect(row(page, room)).toHaveCount(0);
  expect(errors).toEqual([]);
  for (const tab of ['在线', 'AI助手']) {
    await openTab(page, tab);
    await expect(row(page, 'r_hz_1007')).toBeVisible();
    await expect(row(page, room)).toHaveCount(0);
  }
  // A reconnect logs in again, and the full room list it brings shows the room again.
  await control('drop', { agent: AGENT });
  await expect(row(page, room)).toBeVisible({ timeout: 10_000 });
});

test('"拉黑" bans with the chosen duration and the server\'s toast', async ({ page }) => {
  const room = 'r_bj_1001';
  await swipeLeft(page, row(page, room));
  await row(page, room).getByText('拉黑').click();
  const dialog = page.getByRole('dialog', { name: '禁封用户' });
  // A tap outside closes the dialog without a ban and leaves the cell open.
  await expect(dialog).toBeVisible();
  await page.touchscreen.tap(20, 20);
  await expect(dialog).toHaveCount(0);
  expect(await cellOpen(page, row(page, room))).toBe(true);
  expect(await requests('/Blocking2')).toEqual([]);

  // "确定" with no duration chosen sends nothing and closes the cell.
  await row(page, room).getByText('拉黑').click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => cellOpen(page, row(page, room))).toBe(false);
  expect(await requests('/Blocking2')).toEqual([]);

  await swipeLeft(page, row(page, room));
  await row(page, room).getByText('拉黑').click();
  await dialog.locator('[data-id="b_1天"]').click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '拉黑成功！')).toBeVisible();
  const sent = await requests('/Blocking2');
  expect(sent).toHaveLength(1);
  expect(sent[0]!.params).toMatchObject({ name: room, ip: false, limit: 86400, siteId: 'site_a' });
  expect(String(sent[0]!.params['_requestid'])).toMatch(/^b_\d{1,2}$/);
  // The room leaves the list once the server's update marks it black-listed.
  await expect(row(page, room)).toHaveCount(0);
});

test('"举报" opens the report page in a new window with the room name encoded', async ({ page }) => {
  const name = 'r&x=1 y#z';
  // The server announces a room whose name needs escaping in an address.
  await control('push', {
    agent: AGENT,
    frame: { url: '/RoomInfo', data: roomFrame(name, '2026-12-21 08:00:00') },
  });
  await expect(row(page, name)).toBeVisible();
  await swipeLeft(page, row(page, name));
  const opened = page.context().waitForEvent('page');
  await row(page, name).getByText('举报').click();
  const report = await opened;
  await report.waitForLoadState();
  expect(report.url()).toBe(`${urls.report}report?id=0&type=2&imname=${encodeURIComponent(name)}`);
  await expect(report.locator('#room')).toHaveText(name);
});

test('opening an unread room marks it read', async ({ page }) => {
  const room = 'r_gz_1003';
  // The conversation page's history reply marks the room read as well; without it only the list's tap does.
  await control('fail', { url: '/ChatLogAll', mode: 'silence' });
  await expect(row(page, room).getByTestId('unread-dot')).toBeVisible();
  await row(page, room).click();
  await page.locator('[data-route="ChatPage"]').getByRole('button', { name: '返回' }).click();
  await expect(row(page, room).getByTestId('unread-dot')).toHaveCount(0);
  const reads = await requests('/Read');
  expect(reads.map((r) => r.params['room'])).toEqual([room]);
  expect(typeof reads[0]!.params['msgId']).toBe('number');
  // A read room sends none.
  await row(page, 'r_bj_1001').click();
  await expect(page.locator('[data-route="ChatPage"]')).toBeVisible();
  expect(await requests('/Read')).toHaveLength(1);
});

const pad = (n: number) => String(n).padStart(2, '0');
const clock = (s: number) =>
  `2026-12-21 ${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;

// (The stand-in's control API takes bodies up to 1 MB: 4,000 rooms fit.)
test('4,000 rooms: only the rows in view are built, and scrolling closes an open cell', async ({ page }) => {
  // One second older each: the list keeps the order of the newest activity.
  const rooms = Array.from({ length: 4000 }, (_, i) => roomFrame(`bulk_${i}`, clock(8 * 3600 - i)));
  await control('push', { agent: AGENT, frame: { url: '/AllRooms', data: rooms } });
  await expect(row(page, 'bulk_0')).toBeVisible();
  expect((await shownRooms(page)).length).toBeLessThan(60);

  await swipeLeft(page, row(page, 'bulk_1'));
  const scroller = page_(page).locator('[data-virtuoso-scroller]');
  await scroller.evaluate((el) => el.scrollBy(0, 150));
  await expect.poll(() => cellOpen(page, row(page, 'bulk_1'))).toBe(false);
  await expect(row(page, 'bulk_1')).toBeVisible();

  // The list's height is an estimate until rows are measured, so the end may move while we scroll to it.
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return shownRooms(page);
    })
    .toContain('bulk_3999');
  expect((await shownRooms(page)).length).toBeLessThan(60);
});

test('a long country chip is cut with an ellipsis at the edge of the text column', async ({ page }) => {
  const name = 'far_away';
  // One word with no place to break, longer than the column.
  const country = 'Llanfairpwllgwyngyllgogerychwyrndrobwllllantysiliogogogoch-Gwynedd-Cymru';
  await control('push', {
    agent: AGENT,
    frame: { url: '/RoomInfo', data: { ...roomFrame(name, '2026-12-21 08:00:00'), country } },
  });
  const chip = row(page, name).getByText(country);
  await expect(chip).toBeVisible();
  const title = row(page, name).getByText(name, { exact: true });
  const [chipBox, titleBox] = [(await chip.boundingBox())!, (await title.boundingBox())!];
  // The title runs to the column's right edge (before the time); the chip stays within the row's column.
  const column = await title.evaluate((el) => el.parentElement!.getBoundingClientRect().right);
  expect(chipBox.x).toBeGreaterThanOrEqual(titleBox.x - 1);
  expect(chipBox.x + chipBox.width).toBeLessThanOrEqual(column + 0.5);
  expect(chipBox.height).toBeLessThan(titleBox.height * 1.5);
  expect(await chip.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
  expect(await chip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
});

test("a row's first touch builds its swipe cell around the same row: the first tap opens the room, the first swipe opens the actions", async ({
  page,
}) => {
  const title = (room: string) => row(page, room).locator('[class*="title"]');
  // The rows are drawn plain until touched.
  await expect(page_(page).locator('.adm-swipe-action')).toHaveCount(0);
  await title('r_gz_1003').evaluate((el) => ((window as unknown as { seen: Element }).seen = el));
  const box = (await row(page, 'r_gz_1003').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator('[data-route="ChatPage"]')).toBeVisible();
  await expect(row(page, 'r_gz_1003').locator('.adm-swipe-action')).toHaveCount(1);
  expect(
    await title('r_gz_1003').evaluate((el) => el === (window as unknown as { seen: Element }).seen),
  ).toBe(true);
  await page.locator('[data-route="ChatPage"]').getByRole('button', { name: '返回' }).click();

  await title('r_bj_1001').evaluate((el) => ((window as unknown as { seen: Element }).seen = el));
  await swipeLeft(page, row(page, 'r_bj_1001'));
  expect(
    await title('r_bj_1001').evaluate((el) => el === (window as unknown as { seen: Element }).seen),
  ).toBe(true);
});
