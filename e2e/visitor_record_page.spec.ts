// The visitor record page, opened from a room's conversation page, against the stand-in service.
import { expect, test, type Page } from '@playwright/test';
import { signIn, toast } from './support/app_shell';
import { control, controlGet, e2eMockUrls } from './support/mock_service_setup';

const web = e2eMockUrls().web;

test.beforeEach(async () => {
  await control('reset');
});

const record = (page: Page) => page.locator('[data-route="SessionRecordPage"]');
const chat = (page: Page) => page.locator('[data-route="ChatPage"]');
/**
 * The address filter is itself a query value, so it is encoded: /editRoom goes out as %2FeditRoom.
 */
const requests = (url: string) =>
  controlGet<{ params: Record<string, string> }[]>(`requests?url=${encodeURIComponent(url)}`);

/**
 * One visit record with defaults. The title takes the last character of the address, so one ending
 * in /1 becomes 页面 1, and seconds are added to the HH:MM time. `extra` is spread last and so
 * overrides any default.
 */
const visit = (url: string, time: string, extra: Record<string, unknown> = {}) => ({
  url,
  title: `页面 ${url.slice(-1)}`,
  visittime: `2026-12-20 ${time}:00`,
  residenceTime: 10,
  percentage: 20,
  ...extra,
});

/** The record page from the conversation page's menu. */
async function openFromChat(page: Page): Promise<void> {
  await chat(page).locator('header').getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover').getByText('访客记录').click();
  await expect(record(page).getByRole('tab', { name: '访客信息' })).toHaveAttribute('aria-selected', 'true');
}

/** Signs in, opens the room and its record page; `records` replace the visitor's visit log. */
async function open(page: Page, room = 'r_bj_1001', records?: unknown[]): Promise<void> {
  // The log is replaced before the page can load it. An empty array is truthy, so [] empties the
  // log, while leaving the argument out keeps the service's own records.
  if (records) await control('visitor/records', { room, records: records });
  await signIn(page);
  await page.locator(`[data-route="BottomBar"] [data-room="${room}"]`).click();
  await expect(chat(page)).toBeVisible();
  await openFromChat(page);
}

/**
 * Acts on the last data-route element, the page on top. From the record page, one call returns to
 * the conversation and a second to the room list.
 */
const back = (page: Page) =>
  page.locator('[data-route]').last().getByRole('button', { name: '返回' }).click();

/**
 * Finds an editable field by its accessible name, which stays the label even when the button's
 * text has become the saved value.
 */
const box = (page: Page, label: string) => record(page).getByRole('button', { name: label, exact: true });

test('asks for the visit log labelled as JSON, as the service requires, and shows it', async ({ page }) => {
  // Listening starts before the page is opened, because the request goes out during open() and a
  // later wait would miss it. The method check skips an OPTIONS preflight to the same address.
  const asked = page.waitForRequest((r) => r.url().includes('/GetVisitLog?') && r.method() === 'GET');
  await open(page, 'r_bj_1001', [
    visit('https://a.example/1', '10:00'),
    visit('https://a.example/2', '09:00'),
  ]);
  expect((await asked).headers()['content-type']).toBe('application/json');
  // The parent element joins number and label into one text; the number is 2 for the two different
  // addresses.
  await expect(page.getByText('访问页面').locator('..')).toHaveText(/^2访问页面$/);
});

test('shows the visitor on the service map, a whole-number longitude written with ".0"', async ({ page }) => {
  // Only the first record has coordinates and an IP address. The first two share an address, so
  // that visits (3) and distinct pages (2) come out different.
  await open(page, 'r_bj_1001', [
    visit('https://a.example/1', '10:00', { longitude: '116', latitude: '39.908', fromIp: '1.2.3.4' }),
    visit('https://a.example/1', '09:00', { residenceTime: 45.7 }),
    visit('https://a.example/2', '08:00'),
  ]);
  const map = record(page).getByTitle('访客位置');
  // The longitude goes in as "116" and must appear as 116.0, while 39.908 already has a fraction
  // and stays as it is.
  await expect(map).toHaveAttribute('src', `${web}ditu.html?long=116.0&lat=39.908`);
  // Without allow-same-origin, the framed page can run scripts but gets an opaque origin, apart
  // from the app's storage and document.
  await expect(map).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(page.frameLocator('iframe[title="访客位置"]').locator('#coords')).toHaveText(
    '经度 116，纬度 39.908',
  );
  await expect(page.getByText('访问次数').locator('..')).toHaveText(/^3访问次数$/);
  // The stays are 10 + 45.7 + 10 = 65.7 seconds, shown as 1分5秒: the fraction is dropped, where
  // rounding would give 6秒.
  await expect(page.getByText('停留时长').locator('..')).toHaveText(/^1分5秒停留时长$/);
  await expect(page.getByText('访问页面').locator('..')).toHaveText(/^2访问页面$/);
  await page.getByText('IP地址').click();
  const panel = page.getByRole('dialog', { name: 'IP地址' });
  await expect(panel).toContainText('1.2.3.4');
  await panel.getByRole('button', { name: '关闭' }).click();
  await expect(panel).toBeHidden();
});

test('orders the track by time and the ranking by visits, with repeated addresses and equal times', async ({
  page,
}) => {
  const [a, b, c, d] = ['A', 'B', 'C', 'D'].map((x) => `https://site.example/${x}`);
  await open(page, 'r_bj_1001', [
    visit(a!, '10:00'),
    visit(b!, '10:00'),
    visit(c!, '10:00'),
    visit(b!, '09:00'),
    visit(d!, '08:00'),
    visit(a!, '11:00'),
  ]);
  await record(page).getByRole('tab', { name: '访客轨迹' }).click();
  // Each address appears once, newest first: A by its 11:00 visit, B and C tied at 10:00 in log
  // order, then D at 08:00.
  await expect(record(page).getByTestId('track-item').getByRole('button')).toHaveText([a!, b!, c!, d!]);
  await record(page).getByRole('tab', { name: '访问排名' }).click();
  // A and B have two visits each, C and D one, and ties keep the order A, B, C, D. The first three
  // places carry a label instead of a number; the fourth shows its number and puts the count last.
  await expect(record(page).getByTestId('rank-item')).toHaveText([
    `访客重点关注网址2次  ${a}`,
    `访客重点意向网址2次  ${b}`,
    `访客潜在关注网址1次  ${c}`,
    `4  ${d}1次`,
  ]);
  await expect(page.getByText('访客潜在意向网址')).toBeVisible();
});

test('saves e-mail, phone and remark with the values encoded; a refused save keeps the editor', async ({
  page,
}) => {
  await open(page);
  // These characters have a meaning in a query string: a bare & or # would cut the value short and
  // a bare + would be read as a space.
  const remark = 'a&b#c%d=1?\n第二行 +';
  const edits: [string, string][] = [
    ['联系邮件', 'tom+1@example.com'],
    ['访客电话', '+86 139 0000 0000'],
    ['备注', remark],
  ];
  for (const [label, value] of edits) {
    await box(page, label).click();
    const input = page.getByPlaceholder(`请输入${label}`);
    await input.fill(value);
    await page.getByRole('button', { name: '确认' }).click();
    await expect(input).toBeHidden();
    // toHaveText folds whitespace, so the remark's line break is not proven here; the exact
    // comparison of the sent parameters below does that.
    await expect(box(page, label)).toHaveText(value);
  }
  const sent = await controlGet<{ params: Record<string, string> }[]>('requests?url=/chatlog/visitor_lz');
  // The last save changed only the remark, yet its request carries the e-mail and phone saved
  // before it. toEqual also refuses any extra parameter.
  expect(sent.at(-1)?.params).toEqual({
    uid: 'r_bj_1001',
    email: 'tom+1@example.com',
    phone: '+86 139 0000 0000',
    tag: remark,
  });

  // Only the next save fails, since times is 1. The editor must then stay open with the typed 110,
  // and cancelling must bring back the old number.
  await control('fail', { url: '/chatlog/visitor_lz', mode: 'error', times: 1 });
  await box(page, '访客电话').click();
  await page.getByPlaceholder('请输入访客电话').fill('110');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '服务器繁忙，请稍后重试')).toBeVisible();
  await expect(page.getByPlaceholder('请输入访客电话')).toHaveValue('110');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(box(page, '访客电话')).toHaveText('+86 139 0000 0000');

  // What the service kept comes back with the records.
  await back(page);
  await openFromChat(page);
  for (const [label, value] of edits) await expect(box(page, label)).toHaveText(value);
});

test('a new room name shows on the record page, the conversation title and the list', async ({ page }) => {
  await open(page);
  const header = record(page).getByRole('button', { name: '修改房间名' });
  await header.click();
  const input = page.getByPlaceholder('请输入房间名');
  await input.fill('北京 & 上海的老客户');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(input).toBeHidden();
  // The service's room update brings the name.
  await expect(header).toHaveText('北京 & 上海的老客户');
  const renames = await requests('/editRoom');
  // Exactly one rename request may have been sent. Only the two named parameters are compared, so
  // others may come along, and the & must arrive inside the name.
  expect(renames.map(({ params: { roomId, roomName } }) => ({ roomId, roomName }))).toEqual([
    { roomId: 'r_bj_1001', roomName: '北京 & 上海的老客户' },
  ]);
  await back(page);
  await expect(chat(page).getByTestId('chat-title')).toContainText('北京 & 上海的老客户');
  await back(page);
  await expect(page.locator('[data-route="BottomBar"] [data-room="r_bj_1001"]')).toContainText(
    '北京 & 上海的老客户',
  );
});

test('a visitor without records shows the empty state', async ({ page }) => {
  await open(page, 'r_bj_1001', []);
  await expect(toast(page, '数据为空')).toBeVisible();
  await expect(page.getByText('暂无访客记录')).toBeVisible();
  // With no record there is no position, so the map frame must be absent and not merely empty.
  await expect(record(page).getByTitle('访客位置')).toHaveCount(0);
  for (const prompt of ['点击添加联系邮件', '点击添加访客电话', '点击添加备注'])
    await expect(page.getByText(prompt)).toBeVisible();
  await record(page).getByRole('tab', { name: '访客轨迹' }).click();
  await expect(page.getByText('暂无访客轨迹')).toBeVisible();
  await record(page).getByRole('tab', { name: '访问排名' }).click();
  await expect(page.getByText('暂无访问排名')).toBeVisible();
});

test('a record of a wrong type fails the load, and the page keeps its no-data look', async ({ page }) => {
  // The first record is valid; the second gives siteid as a text and lacks the usual fields. One
  // such record fails the whole load, so the checks below expect no visit count and an empty
  // track.
  await open(page, 'r_bj_1001', [
    visit('https://a.example/1', '10:00'),
    { url: 'https://a.example/2', siteid: '12' },
  ]);
  await expect(toast(page, '访客记录数据有误')).toBeVisible();
  await expect(record(page).getByText('暂无访客记录')).toBeVisible();
  // The error text belongs to the toast alone; inside the record page it must not replace the
  // empty state.
  await expect(record(page).getByText('访客记录数据有误', { exact: true })).toHaveCount(0);
  for (const prompt of ['点击添加联系邮件', '点击添加访客电话', '点击添加备注'])
    await expect(record(page).getByText(prompt)).toBeVisible();
  await expect(page.getByText('访问次数')).toHaveCount(0);
  await record(page).getByRole('tab', { name: '访客轨迹' }).click();
  await expect(page.getByText('暂无访客轨迹')).toBeVisible();
});

test('opens http and https addresses outside, and never a javascript: one', async ({ page }) => {
  const safe = `${web}agreement.html`;
  // The later time puts the javascript: address first in the track and the ordinary page last,
  // which the first() and last() clicks rely on. The title holds markup that must show as plain
  // text.
  await open(page, 'r_bj_1001', [
    visit('javascript:document.title="pwned"', '10:00', { title: '<img src=x onerror=alert(1)>' }),
    visit(safe, '09:00'),
  ]);
  // Read before any click, so that a script changing the title to "pwned" would show as a
  // difference.
  const title = await page.title();
  let dialogs = 0;
  // Once a dialog listener is set, Playwright leaves dialogs to it, and one left open would block
  // the page; hence each is counted and dismissed.
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  await record(page).getByRole('tab', { name: '访客轨迹' }).click();
  await expect(page.getByText('<img src=x onerror=alert(1)>', { exact: false })).toBeVisible();
  const links = record(page).getByTestId('track-item').getByRole('button');
  await links.first().click();
  // The wait is set up before the click, since the popup event could otherwise fire unobserved.
  const popup = page.waitForEvent('popup');
  await links.last().click();
  await expect((await popup).getByRole('heading')).toHaveText('禾岚客服服务协议');
  // The javascript: address was clicked first: had it run or opened, it would show by now.
  expect(await page.title()).toBe(title);
  // Two pages are the app and the one popup; a third would mean that the first link had opened as
  // well.
  expect(page.context().pages()).toHaveLength(2);
  expect(dialogs).toBe(0);
});
