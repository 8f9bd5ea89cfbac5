/*
 * Exercises the container a first-generation agent lands on: its tabs, the visitors badge and the
 * actions uncovered by swiping a room cell. The mock service plays the visitors, so a test sends
 * an event through a control call and waits for the lists or the badge to follow. The request log
 * then shows which endpoints were used and which were left alone. Each test starts from a reset
 * and a sign-in, and waits for a known room so that the list is loaded before it acts.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openTab, signIn, toast } from './support/app_shell.ts';
import { control, controlGet, e2eMockUrls } from './support/mock_service_setup.ts';
import { swipeLeft } from './support/touch.ts';

const urls = e2eMockUrls();
const AGENT = '8001';

const requests = (url: string) =>
  controlGet<{ params: Record<string, unknown> }[]>(`requests?agent=${AGENT}&url=${encodeURIComponent(url)}`);

const container = (page: Page) => page.locator('[data-route="BottomBarOld"]');
const row = (page: Page, room: string) => container(page).locator(`[data-room="${room}"]`);
/**
 * The count is read from the last span that is nested in another span of the tab.
 */
const badge = (page: Page) => page.getByRole('tab', { name: '访客' }).locator('span span').last();

async function openCell(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  // boundingBox gives null for an element that is not visible, so the visibility check above has
  // to come first.
  await swipeLeft(page, (await target.boundingBox())!);
  // Being inside the viewport, and not just in the DOM, is what shows that the swipe uncovered the
  // actions.
  await expect(target.getByText('举报')).toBeInViewport();
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await signIn(page, 'laohe', 'demo1234');
  await expect(container(page)).toBeVisible();
  await expect(row(page, 'o_bj_501')).toBeVisible();
});

test('a first-generation login lands on its own container, which asks for the rooms alone', async ({
  page,
}) => {
  await expect(page.locator('[data-route="BottomBar"]')).toHaveCount(0);
  const tabs = await page.getByRole('tab').allTextContents();
  // A tab's text includes its badge, so digits and '+' are stripped and a '2' becomes an empty
  // string. What is left shows that only the first tab has a written label.
  expect(tabs.map((t) => t.replace(/\d+|\+/g, ''))).toEqual(['当前会话', '', '']);
  await expect(page.getByRole('tab')).toHaveCount(3);
  expect(await requests('/AllRooms')).toHaveLength(1);
  expect(await requests('/allKf')).toEqual([]);
});

test("a visitor's first message moves the room from the visitors tab to the conversations, and the badge follows", async ({
  page,
}) => {
  const room = 'o_gz_503';
  // The demo holds two visitors who have not written: this one and a banned one.
  await expect(badge(page)).toHaveText('2');
  await openTab(page, '访客');
  await expect(row(page, room)).toContainText('来访');
  await control('visitor/message', { room, text: '你好，我想问一下' });
  // The visitors tab is still open here, so the row has to leave this list before the other tab is
  // looked at.
  await expect(row(page, room)).toHaveCount(0);
  await expect(badge(page)).toHaveText('1');
  await openTab(page, '当前会话');
  await expect(row(page, room)).toContainText('你好，我想问一下');
  await expect(row(page, room).getByTestId('unread-mark')).toBeVisible();
});

test('the visitors badge shows the count up to 99 and "99+" above', async ({ page }) => {
  // Both demo visitors write, which empties the visitors list and brings its count to 0. Waiting
  // for each row makes sure the message was handled.
  for (const room of ['o_gz_503', 'o_sz_504']) {
    await control('visitor/message', { room, text: '在吗' });
    await expect(row(page, room)).toBeVisible();
  }
  // No badge at all below 1.
  await expect(page.getByRole('tab', { name: '访客' })).toHaveText('');
  // From 0, these 99 visitors reach the highest number that is shown as it is; the one added after
  // them turns it into '99+'.
  for (let i = 0; i < 99; i++) await control('visitor/new', { agent: AGENT, generation: 'old' });
  await expect(badge(page)).toHaveText('99');
  await control('visitor/new', { agent: AGENT, generation: 'old' });
  await expect(badge(page)).toHaveText('99+');
});

test('"删除" asks twice and hides the room for good', async ({ page }) => {
  const room = 'o_sh_502';
  await openCell(page, row(page, room));
  await row(page, room).getByText('删除').click();
  // The first tap only brings up this second label; the room is hidden once it is tapped too.
  await row(page, room).getByText('确认删除').click();
  await expect(row(page, room)).toHaveCount(0);
  // The rooms announced again keep it hidden.
  await control('rooms/announce', { agent: AGENT, generation: 'old' });
  // This message to another room serves as a marker: when it is drawn, the announcement sent
  // before it has had its turn, so the count of 0 below is not read too early.
  await control('visitor/message', { room: 'o_bj_501', text: '还在吗' });
  await expect(row(page, 'o_bj_501')).toContainText('还在吗');
  await expect(row(page, room)).toHaveCount(0);
});

test('"禁止" bans over "/Blocking" and shows the description once the server confirms', async ({ page }) => {
  const room = 'o_bj_501';
  await openCell(page, row(page, room));
  await row(page, room).getByText('禁止').click();
  const dialog = page.getByRole('dialog', { name: '禁封用户' });
  await expect(dialog).toBeVisible();
  // Closed without a choice: nothing is sent and the cell stays open.
  await page.touchscreen.tap(20, 20);
  await expect(dialog).toHaveCount(0);
  await expect(row(page, room).getByText('举报')).toBeInViewport();
  expect(await requests('/Blocking')).toEqual([]);

  await row(page, room).getByText('禁止').click();
  await dialog.locator('[data-id="b_1天"]').click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, `${room}已被加入黑名单,时长:1天`)).toBeVisible();
  const sent = await requests('/Blocking');
  expect(sent).toHaveLength(1);
  // One day is sent in seconds: 24 × 60 × 60 = 86400.
  expect(sent[0]!.params).toMatchObject({ name: room, ip: false, limit: 86400 });
  // The id is 'b_' with one or two digits, such as 'b_7' or 'b_42'.
  expect(String(sent[0]!.params['_requestid'])).toMatch(/^b_\d{1,2}$/);
  expect(await requests('/Blocking2')).toEqual([]);
  await expect(row(page, room)).toHaveCount(0);
});

test('"举报" opens the report page of the room', async ({ page }) => {
  const room = 'o_sh_502';
  await openCell(page, row(page, room));
  // The wait is set up before the tap, because the new page could open before a later listener is
  // attached.
  const opened = page.context().waitForEvent('page');
  await row(page, room).getByText('举报').click();
  const report = await opened;
  await report.waitForLoadState();
  expect(report.url()).toBe(`${urls.report}report?id=0&type=2&imname=${room}`);
});
