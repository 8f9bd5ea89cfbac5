/*
 * Checks the layout a desktop browser gets: a strip of tabs over three panes, with the home pane
 * holding the room list beside the open room. A tap in the list fills the room pane, whereas a tap
 * in the visitors pane pushes a ChatPage over the window, and several tests check that the two do
 * not disturb each other. Which room counts as open is read from the /Read calls the mock service
 * records. The last test takes the phone layout as the counterpart.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTab, setHidden, signIn, toast } from './support/app_shell.ts';
import { agentLoggedIn, control, controlGet } from './support/mock_service_setup.ts';

const AGENT = 'kf1001';
const LINUX_DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

const requests = (url: string) =>
  controlGet<{ params: Record<string, unknown> }[]>(`requests?agent=${AGENT}&url=${encodeURIComponent(url)}`);

const desk = (page: Page) => page.locator('[data-route="DesktopContainer"]');
const list = (page: Page) => desk(page).getByTestId('room-list-pane');
const row = (page: Page, room: string) => list(page).locator(`[data-room="${room}"]`);
const roomPane = (page: Page) => desk(page).getByTestId('room-pane');
/**
 * Scoped to the room pane, because a pushed ChatPage contains a chat-page element too.
 */
const paneChat = (page: Page) => roomPane(page).getByTestId('chat-page');
/**
 * Yields the room ids in the order of the rows. It is a single snapshot without retries, so
 * callers poll it.
 */
const shownRooms = (page: Page) =>
  list(page)
    .locator('[data-room]')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset['room']));

async function chooseCategory(page: Page, category: string): Promise<void> {
  await list(page).locator('header + div button').first().click();
  await page.locator('.adm-popover-menu-item', { hasText: category }).click();
}

/**
 * Waits for the pane to carry the room's id, so that later steps do not read the room shown
 * before.
 */
async function openRoom(page: Page, room: string): Promise<void> {
  await row(page, room).click();
  await expect(paneChat(page)).toHaveAttribute('data-room', room);
}

test.describe('at a desktop browser', () => {
  // Replaces the phone settings for this group. The test at the end of the file stands outside it
  // and runs without these values.
  test.use({
    viewport: { width: 1200, height: 700 },
    userAgent: LINUX_DESKTOP,
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test.beforeEach(async ({ page }) => {
    await control('reset');
    await signIn(page);
    await expect(row(page, 'r_ny_1005')).toBeVisible();
  });

  test('an icon strip over three panes, the list at phone width, and switching panes keeps the list as it was', async ({
    page,
  }) => {
    await expect(toast(page, '登录成功！')).toBeVisible();
    const tabs = desk(page).getByRole('tab');
    // The strip shows icons without text, and the names are found in aria-label. The empty strings
    // also fix the number of tabs at three.
    await expect(tabs).toHaveText(['', '', '']);
    expect(await tabs.evaluateAll((t) => t.map((e) => e.getAttribute('aria-label')))).toEqual([
      '当前会话',
      '在线',
      '我的',
    ]);
    // With 0 digits, the check allows a difference of less than half a pixel.
    expect((await list(page).boundingBox())!.width).toBeCloseTo(375, 0);
    await expect(roomPane(page)).toHaveText('暂无聊天');
    // Of the 1200 pixels the list takes 375, which leaves 825 for the strip and the room pane.
    expect((await roomPane(page).boundingBox())!.width).toBeGreaterThan(700);

    // Sets a category and a search text, so that there is state to lose when other panes are
    // shown; both are checked again after the return.
    await chooseCategory(page, '留资');
    await list(page).getByPlaceholder('搜索相关内容').fill('Tom');
    await expect.poll(() => shownRooms(page)).toEqual(['r_ny_1005']);
    await openTab(page, '在线');
    await expect(desk(page).locator('[data-pane="visitors"]')).toBeVisible();
    await expect(desk(page).locator('[data-pane="home"]')).toBeHidden();
    await openTab(page, '我的');
    await expect(desk(page).getByText('退出', { exact: true })).toBeVisible();
    await openTab(page, '当前会话');
    await expect(list(page).getByPlaceholder('搜索相关内容')).toHaveValue('Tom');
    await expect.poll(() => shownRooms(page)).toEqual(['r_ny_1005']);

    // Below the layout's minimum size the page scrolls instead of squeezing the panes.
    await page.setViewportSize({ width: 600, height: 500 });
    // The window is 600 by 500, below the 750 by 600 the layout needs. The content must keep at
    // least that size, while the scrolling element itself is no wider than the window.
    const scroll = await desk(page).evaluate((el) => {
      const s = el.firstElementChild as HTMLElement;
      return { width: s.scrollWidth, height: s.scrollHeight, client: s.clientWidth };
    });
    expect(scroll.width).toBeGreaterThanOrEqual(750);
    expect(scroll.height).toBeGreaterThanOrEqual(600);
    expect(scroll.client).toBeLessThanOrEqual(600);
  });

  test('a tap opens the room beside the list, another replaces it, and the back arrow or Escape empty the pane', async ({
    page,
  }) => {
    await openRoom(page, 'r_bj_1001');
    await expect(paneChat(page).locator('[data-msg-id]', { hasText: '好的，谢谢！' })).toBeVisible();
    // The room is part of the desktop page and not a page pushed over it, so no ChatPage route may
    // exist.
    await expect(page.locator('[data-route="ChatPage"]')).toHaveCount(0);
    await expect(row(page, 'r_gz_1003')).toBeVisible();

    // Enter sends, Shift+Enter breaks the line.
    const field = paneChat(page).getByPlaceholder('请输入...');
    await field.fill('第一行');
    await field.press('Shift+Enter');
    // The line break is in the text and nothing has been sent yet; the plain Enter that follows
    // sends and empties the field.
    await expect(field).toHaveValue('第一行\n');
    await field.press('Enter');
    await expect(field).toHaveValue('');
    await expect(paneChat(page).locator('[data-msg-id]', { hasText: '第一行' })).toHaveCount(1);

    await openRoom(page, 'r_gz_1003');
    // The second room takes the place of the first instead of being added beside it.
    await expect(paneChat(page)).toHaveCount(1);

    // Escape while another pane shows leaves the room open.
    await openTab(page, '在线');
    await page.keyboard.press('Escape');
    await openTab(page, '当前会话');
    await expect(paneChat(page)).toHaveAttribute('data-room', 'r_gz_1003');

    // The same key now empties the pane, because the home pane is the one showing.
    await page.keyboard.press('Escape');
    await expect(roomPane(page)).toHaveText('暂无聊天');

    await openRoom(page, 'r_bj_1001');
    await paneChat(page).getByRole('button', { name: '返回' }).click();
    await expect(roomPane(page)).toHaveText('暂无聊天');
    // The list stays where it was.
    await expect(row(page, 'r_bj_1001')).toBeVisible();
  });

  test('a message for the open room is marked read; one for another room raises its unread mark', async ({
    page,
  }) => {
    await openRoom(page, 'r_bj_1001');
    await expect(paneChat(page).locator('[data-msg-id]', { hasText: '好的，谢谢！' })).toBeVisible();
    // Opening the room may have sent read calls of its own; clearing them leaves those caused by
    // the next message.
    await control('requests/clear');
    await control('visitor/message', { room: 'r_bj_1001', text: '还有一个问题' });
    await expect(paneChat(page).locator('[data-msg-id]', { hasText: '还有一个问题' })).toBeVisible();
    await expect
      .poll(async () => (await requests('/Read')).map((r) => r.params['room']))
      .toEqual(['r_bj_1001']);
    await expect(row(page, 'r_bj_1001').getByTestId('unread-dot')).toHaveCount(0);

    // The mark must be absent first, so that its appearance can be put down to the message.
    await expect(row(page, 'r_sh_1002').getByTestId('unread-dot')).toHaveCount(0);
    await control('visitor/message', { room: 'r_sh_1002', text: '请问在吗' });
    await expect(row(page, 'r_sh_1002').getByTestId('unread-dot')).toBeVisible();
    // The list is unchanged after the second message: a room that is not open gets no read call.
    expect((await requests('/Read')).map((r) => r.params['room'])).toEqual(['r_bj_1001']);
  });

  test('a tap in the visitors pane pushes the page over the window, and the pane keeps its room', async ({
    page,
  }) => {
    // The same room as the pane's: closing the pushed page must not leave the pane's room unread.
    await openRoom(page, 'r_bj_1001');
    await openTab(page, '在线');
    const visitors = desk(page).locator('[data-pane="visitors"]');
    await visitors.locator('[data-room="r_bj_1001"]').click();
    const pushed = page.locator('[data-route="ChatPage"]');
    await expect(pushed.getByTestId('chat-page')).toHaveAttribute('data-room', 'r_bj_1001');
    await pushed.getByRole('button', { name: '返回' }).click();
    await expect(pushed).toHaveCount(0);

    // The pane's room is the open room again: its messages are marked read.
    await openTab(page, '当前会话');
    await expect(paneChat(page)).toHaveAttribute('data-room', 'r_bj_1001');
    // Clears the reads made while the room was opened and shown, so the one expected below belongs
    // to the new message.
    await control('requests/clear');
    await control('visitor/message', { room: 'r_bj_1001', text: '窗口后面的消息' });
    await expect(paneChat(page).locator('[data-msg-id]', { hasText: '窗口后面的消息' })).toBeVisible();
    await expect
      .poll(async () => (await requests('/Read')).map((r) => r.params['room']))
      .toEqual(['r_bj_1001']);
  });

  test("a visitor's page opened twice over the window and closed leaves the pane its room", async ({
    page,
  }) => {
    await openRoom(page, 'r_bj_1001');
    await openTab(page, '在线');
    const visitors = desk(page).locator('[data-pane="visitors"]');
    const pushed = page.locator('[data-route="ChatPage"]');
    // Two rounds, because an open room that is restored correctly once could still be lost on a
    // repeat. Each round waits until the pushed page is gone before the next tap.
    for (let i = 0; i < 2; i++) {
      await visitors.locator('[data-room="r_sh_1002"]').click();
      await expect(pushed.getByTestId('chat-page')).toHaveAttribute('data-room', 'r_sh_1002');
      await pushed.getByRole('button', { name: '返回' }).click();
      await expect(pushed).toHaveCount(0);
    }
    await openTab(page, '当前会话');
    await control('requests/clear');
    await control('visitor/message', { room: 'r_bj_1001', text: '两次之后' });
    await expect(paneChat(page).locator('[data-msg-id]', { hasText: '两次之后' })).toBeVisible();
    await expect(paneChat(page)).toHaveAttribute('data-room', 'r_bj_1001');
    await expect
      .poll(async () => (await requests('/Read')).map((r) => r.params['room']))
      .toEqual(['r_bj_1001']);
  });

  test('no visitors badge on the newer server however many new rooms have no message yet', async ({
    page,
  }) => {
    for (let i = 0; i < 3; i++) await control('visitor/new', { agent: AGENT });
    const visitors = desk(page).locator('[data-pane="visitors"]');
    await openTab(page, '在线');
    // Waits until all three new rooms are listed; before that, a missing badge would prove
    // nothing.
    await expect(visitors.locator('[data-room^="r_new_"]')).toHaveCount(3);
    // The tab has no text of its own, so any text here would be the badge.
    await expect(desk(page).getByRole('tab', { name: '在线' })).toHaveText('');
  });

  test('hiding and showing the page reopens nothing', async ({ page }) => {
    const loggedIn = () => agentLoggedIn(AGENT);
    // The login must be seen first, so that a later false means the session was lost and not that
    // it had yet to start.
    await expect.poll(loggedIn).toBe(true);
    await setHidden(page, true);
    // The service drops the socket and turns every socket login away until the reconnect series runs out.
    await control('fail', { url: '/Login', mode: 'close', channel: 'ws' });
    // Comes after the rule that closes socket logins, otherwise the first reconnect could get
    // through.
    await control('drop', { agent: AGENT });
    await page.waitForTimeout(8000);
    // The service accepts logins again from here. Still being logged out a second later shows that
    // no retry is left running.
    await control('rules/clear', {});
    await page.waitForTimeout(1000);
    expect(await loggedIn()).toBe(false);

    await setHidden(page, false);
    // Gives a reconnect triggered by showing the page time to happen; the agent must still be
    // logged out afterwards.
    await page.waitForTimeout(2000);
    expect(await loggedIn()).toBe(false);
    await expect(desk(page)).toBeVisible();
  });

  test('logging out from the account pane returns to the login page', async ({ page }) => {
    await openRoom(page, 'r_bj_1001');
    await openTab(page, '我的');
    await desk(page).getByText('退出', { exact: true }).click();
    await expect(page.getByText('欢迎登录IM客服系统')).toBeVisible();
    await expect(toast(page, '已退出登录')).toBeVisible();
    await expect(desk(page)).toHaveCount(0);
    // The next session starts with an empty pane.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // A room was open at logout, and it must not come back with the new login.
    await expect(roomPane(page)).toHaveText('暂无聊天');
  });
});

test('a phone still gets the phone layout and never fetches the desktop code', async ({ page }) => {
  // Listens before the sign-in, so the scripts of the very first load are recorded too.
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await control('reset');
  await signIn(page);
  await expect(page.locator('[data-route="BottomBar"]')).toBeVisible();
  await expect(desk(page)).toHaveCount(0);
  // Four tabs here, against three on the desktop.
  await expect(page.getByRole('tab')).toHaveCount(4);
  // The container fetches the other tabs and the conversation page a moment after the list.
  await expect.poll(() => fetched.some((p) => p.includes('/chat_page'))).toBe(true);
  // Checked after the delayed chat_page fetch has been seen, so that late loading is covered as
  // well.
  expect(fetched.filter((p) => p.includes('desktop_'))).toEqual([]);
});
