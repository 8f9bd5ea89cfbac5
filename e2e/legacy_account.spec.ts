/*
 * Checks the older set of screens, `BottomBarOld` and the pages opened from it, and that it stays
 * apart from the `BottomBar` set. Which set appears depends on the account that signs in, so some
 * tests log out and in again within one page. Actions go through the screens, and the service's
 * request log then shows what was really sent. State such as bans lives in the service, so it is
 * reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { login, openTab, signIn, toast } from './support/app_shell.ts';
import { control, controlGet } from './support/mock_service_setup.ts';
import { swipeLeft, touchDrag } from './support/touch.ts';

const AGENT = '8001';
const VISIT_LOG = '/api/IMAPI/GetVisitLog';

/**
 * Returns the logged calls of one agent, by default the older account's, whichever account is
 * signed in at that moment.
 */
const requests = (url: string, agent = AGENT) =>
  controlGet<{ params: Record<string, unknown> }[]>(`requests?agent=${agent}&url=${encodeURIComponent(url)}`);

const legacy = (page: Page) => page.locator('[data-route="BottomBarOld"]');
const current = (page: Page) => page.locator('[data-route="BottomBar"]');

async function logOut(page: Page): Promise<void> {
  await openTab(page, '我的');
  await page.getByText('退出', { exact: true }).click();
  // Returns only once the login page shows, so a caller can log in again straight away.
  await expect(page.getByText('欢迎登录IM客服系统')).toBeVisible();
}

test.beforeEach(async () => {
  await control('reset');
});

test('"空闲" and "忙碌" send "/ChangeState" and move the highlight with the reply', async ({ page }) => {
  await signIn(page, 'laohe', 'demo1234');
  await openTab(page, '我的');
  await expect(page.getByText('老禾')).toBeVisible();
  const idle = page.getByRole('radio', { name: '空闲' });
  const busy = page.getByRole('radio', { name: '忙碌' });
  await expect(idle).toHaveAttribute('aria-checked', 'true');
  // The tile already chosen sends nothing.
  await idle.click();
  await busy.click();
  // The highlight moves only with the reply, so waiting for it makes sure the first change is
  // finished before the next tap.
  await expect(busy).toHaveAttribute('aria-checked', 'true');
  await expect(idle).toHaveAttribute('aria-checked', 'false');
  await idle.click();
  await expect(idle).toHaveAttribute('aria-checked', 'true');
  // Three taps but two calls: 2 for "忙碌", then 1 for "空闲". The first tap, on the tile already
  // chosen, is missing from the log.
  expect((await requests('/ChangeState')).map((r) => r.params['state'])).toEqual([2, 1]);
  expect(await requests('/SetOnline')).toEqual([]);

  // A lost reply leaves the highlight where it was.
  await control('fail', { url: '/ChangeState', mode: 'silence' });
  await busy.click();
  // The count includes the two earlier calls. Waiting for the third makes sure the unanswered
  // request has gone out before the highlight is checked.
  await expect.poll(async () => (await requests('/ChangeState')).length).toBe(3);
  await expect(idle).toHaveAttribute('aria-checked', 'true');
});

test('a ban shows in "禁止列表"; "解除" asks "确认解除", and the room comes back to the conversations', async ({
  page,
}) => {
  const room = 'o_bj_501';
  await signIn(page, 'laohe', 'demo1234');
  const row = legacy(page).locator(`[data-room="${room}"]`);
  await expect(row).toBeVisible();
  // The swipe uncovers the row's action. `boundingBox` does not wait for the element, so the
  // visibility check above has to come first.
  await swipeLeft(page, (await row.boundingBox())!);
  await row.getByText('禁止').click();
  const dialog = page.getByRole('dialog', { name: '禁封用户' });
  await dialog.locator('[data-id="b_1天"]').click();
  await dialog.getByRole('button', { name: '确定' }).click();
  // The ban takes the room out of the conversations. The same locator is used again at the end,
  // where it must find the row once more.
  await expect(row).toHaveCount(0);

  await openTab(page, '我的');
  await page.getByText('禁止列表', { exact: true }).click();
  const list = page.locator('[data-route="BlackListPageOld"]');
  const ban = list.locator(`[data-ban="${room}"]`);
  // Only the shape of the time is matched, because the end of the ban depends on when the test
  // runs.
  await expect(ban).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2} 解封/);
  await expect(ban).toContainText('站点：501');
  // The demo's banned visitor is listed too.
  await expect(list.locator('[data-ban="o_sz_504"]')).toBeVisible();
  // One fetch for opening the list; this is why the lifted ban can still be on show further down.
  expect(await requests('/BlackList')).toHaveLength(1);

  await swipeLeft(page, (await ban.boundingBox())!);
  // `exact` matters here: "解除" is also part of "确认解除", so a substring match could find both.
  await ban.getByText('解除', { exact: true }).click();
  await ban.getByText('确认解除').click();
  await expect(toast(page, '解封成功！')).toBeVisible();
  const sent = await requests('/Unblocking');
  expect(sent).toHaveLength(1);
  // `toMatchObject` allows further parameters. `serviceId` is a string and equals the site number
  // shown in the row.
  expect(sent[0]!.params).toMatchObject({ name: room, serviceId: '501' });
  // One or two digits are accepted after the prefix: `ub_7` passes, `ub_100` does not.
  expect(String(sent[0]!.params['_requestid'])).toMatch(/^ub_\d{1,2}$/);
  // The row stays until the list is fetched again.
  await expect(ban).toBeVisible();

  await list.getByRole('button', { name: '返回' }).click();
  await openTab(page, '当前会话');
  await expect(row).toBeVisible();
});

// Goes from one set to the other and back, so a screen left over from the earlier session would be
// caught in both directions.
test('each login shows the screen set of its server, after a logout from the other', async ({ page }) => {
  await signIn(page, 'xiaohe', 'demo1234');
  await expect(current(page)).toBeVisible();
  await logOut(page);
  await login(page, 'laohe', 'demo1234');
  await expect(legacy(page)).toBeVisible();
  await expect(current(page)).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveCount(3);
  await logOut(page);
  await login(page, 'xiaohe', 'demo1234');
  await expect(current(page)).toBeVisible();
  await expect(legacy(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'AI助手' })).toBeVisible();
  // Asks for the older account's calls, as no agent is passed, though the other account is signed
  // in by now.
  expect(await requests('/allKf')).toEqual([]);
});

test('a session on the newer server never fetches the legacy screens', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await signIn(page, 'xiaohe', 'demo1234');
  for (const tab of ['在线', 'AI助手', '我的']) await openTab(page, tab);
  // Leaves time for scripts fetched in the background; without the pause the empty result could
  // come from checking too soon.
  await page.waitForTimeout(2000);
  // The character after `_old` may be a hyphen or a dot, so both `bottom_bar_old-x.js` and
  // `bottom_bar_old.tsx` would be found.
  expect(scripts.filter((s) => /_old[-.]/.test(s))).toEqual([]);

  // The first generation's do load, so the pattern above finds them.
  await logOut(page);
  await login(page, 'laohe', 'demo1234');
  await expect(legacy(page)).toBeVisible();
  expect(scripts.filter((s) => /bottom_bar_old-/.test(s))).toHaveLength(1);
});

test('the visit records load page by page, and a pull down starts again from the first', async ({ page }) => {
  await signIn(page, 'laohe', 'demo1234');
  await legacy(page).locator('[data-room="o_sh_502"]').click();
  await page.getByRole('button', { name: '访客记录' }).click();
  const records = page.locator('[data-route="RecordsPageOld"]');
  const list = records.getByTestId('refresh-list');
  const cards = records.locator('[data-record]');
  await expect(records.getByText('www.helan-demo.com', { exact: true })).toBeVisible();
  await expect(records.getByText('Android Chrome', { exact: true })).toBeVisible();
  await expect(cards.first()).toContainText(/\d{4}年\d{1,2}月\d{1,2}日 \d{1,2}:\d{1,2}:\d{1,2}/);
  await expect(cards.first()).toContainText('访问时长');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const pullUp = async () => {
    // The cards differ in height: the list is at its end only once the rows drawn last are measured.
    await expect
      .poll(() =>
        list.evaluate(async (el) => {
          // Jumps to the end, waits 100 ms and measures again. With a height of 3000 and 600
          // visible, 2400 is the end; if late rows raise the height to 3100, 2400 + 600 falls
          // short of 3099 and the poll jumps again. The 1 absorbs fractional scroll positions.
          el.scrollTop = el.scrollHeight;
          await new Promise((done) => setTimeout(done, 100));
          return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        }),
      )
      .toBe(true);
    // The list may reach below the window, where a touch would miss. With a list ending at 840 in
    // a window of 800, the drag runs from 770 up to 470.
    const bottom = Math.min(box.y + box.height, page.viewportSize()!.height);
    await touchDrag(page, { x, y: bottom - 30 }, { x, y: bottom - 330 });
  };

  // 26 visits: a page of 20, then 6, then no more.
  const pagesAsked = async () =>
    (
      await controlGet<{ url: string; params: Record<string, unknown> }[]>(
        `requests?url=${encodeURIComponent(VISIT_LOG)}`,
      )
    ).map((r) => r.params['page']);
  // The first page is asked for on opening, without any pull. Page numbers are logged as strings.
  await expect.poll(pagesAsked).toEqual(['1']);
  await pullUp();
  await expect.poll(pagesAsked).toEqual(['1', '2']);
  // The second page brings only 6 of a possible 20, yet the end is not announced; that takes the
  // third request, which finds nothing more.
  await expect(records.getByText('没有更多数据了')).toHaveCount(0);
  await pullUp();
  await expect.poll(pagesAsked).toEqual(['1', '2', '3']);
  await expect(records.getByText('没有更多数据了')).toBeVisible();

  // Back to the top first, since a downward drag further down would only scroll the list.
  await list.evaluate((el) => (el.scrollTop = 0));
  await touchDrag(page, { x, y: box.y + 30 }, { x, y: box.y + 330 });
  // The closing note goes away because the list has started again and its end is unknown once
  // more.
  await expect(records.getByText('没有更多数据了')).toHaveCount(0);
});

test('a visitor without visit records shows "当前数据为空"', async ({ page }) => {
  // Set before the sign-in and after the reset in `beforeEach`, which would otherwise undo it.
  await control('visitor/records', { room: 'o_bj_501', records: [] });
  await signIn(page, 'laohe', 'demo1234');
  await legacy(page).locator('[data-room="o_bj_501"]').click();
  await page.getByRole('button', { name: '访客记录' }).click();
  // The empty answer shows twice, as a toast and as text that stays on the page; the two wordings
  // differ.
  await expect(toast(page, '数据为空')).toBeVisible();
  await expect(page.locator('[data-route="RecordsPageOld"]').getByText('当前数据为空')).toBeVisible();
});
