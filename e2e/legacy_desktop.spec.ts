/*
 * Checks the desktop layout of a first-generation agent, where the conversation pane and the
 * visitors pane each show a room beside their list. The tests switch panes by tab and make sure
 * that opening or closing a room in one leaves the other's room alone. Read marks are checked
 * through the requests the mock service recorded.
 */
import { expect, test } from '@playwright/test';
import { signIn } from './support/app_shell.ts';
import { control, controlGet } from './support/mock_service_setup.ts';

const requests = (url: string) =>
  controlGet<{ params: Record<string, unknown> }[]>(`requests?agent=8001&url=${encodeURIComponent(url)}`);

test.describe('at a desktop browser', () => {
  // Size, user agent and touch are set together, so that the page sees one consistent desktop
  // browser whatever the defaults are.
  test.use({
    viewport: { width: 1200, height: 700 },
    userAgent:
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test.beforeEach(async ({ page }) => {
    await control('reset');
    await page.goto('/');
    await signIn(page, 'laohe', 'demo1234');
  });

  test("the legacy desktop layout opens each list's room beside it", async ({ page }) => {
    const desk = page.locator('[data-route="DesktopContainerOld"]');
    await expect(desk).toBeVisible();
    expect(await requests('/allKf')).toEqual([]);
    const panes = desk.getByTestId('room-pane');
    await expect(panes.first()).toHaveText('暂无聊天');
    await desk.locator('[data-room="o_bj_501"]').click();
    await expect(panes.first()).toContainText('我想了解一下价格');
    // The room belongs inside the layout; a ChatPage route would mean that it had opened as a page
    // of its own.
    await expect(page.locator('[data-route="ChatPage"]')).toHaveCount(0);

    await desk.getByRole('tab', { name: '访客' }).click();
    const visitors = desk.locator('[data-pane="visitors"]');
    await expect(visitors.getByTestId('room-pane')).toHaveText('暂无聊天');
    await visitors.locator('[data-room="o_gz_503"]').click();
    await expect(visitors.getByTestId('room-pane')).not.toHaveText('暂无聊天');
    // The conversation pane keeps its room.
    await desk.getByRole('tab', { name: '当前会话' }).click();
    await expect(panes.first()).toContainText('我想了解一下价格');
  });

  test("closing the visitors pane's room leaves the conversation pane its room, still marked read", async ({
    page,
  }) => {
    const desk = page.locator('[data-route="DesktopContainerOld"]');
    const home = desk.locator('[data-pane="home"]');
    const visitors = desk.locator('[data-pane="visitors"]');
    await home.locator('[data-room="o_bj_501"]').click();
    await expect(home.getByTestId('chat-page')).toHaveAttribute('data-room', 'o_bj_501');

    await desk.getByRole('tab', { name: '访客' }).click();
    // The room is opened twice but closed only after the first time, so the visitors pane holds a
    // room again when the conversation pane is checked.
    for (let i = 0; i < 2; i++) {
      await visitors.locator('[data-room="o_gz_503"]').click();
      await expect(visitors.getByTestId('chat-page')).toHaveAttribute('data-room', 'o_gz_503');
      if (i === 0) {
        await visitors.getByTestId('chat-page').getByRole('button', { name: '返回' }).click();
        await expect(visitors.getByTestId('room-pane')).toHaveText('暂无聊天');
      }
    }
    await desk.getByRole('tab', { name: '当前会话' }).click();
    // Opening the rooms may have recorded reads already; clearing them leaves those made from here
    // on.
    await control('requests/clear');
    await control('visitor/message', { room: 'o_bj_501', text: '还在吗' });
    await expect(home.getByTestId('chat-page').getByText('还在吗')).toBeVisible();
    await expect(home.getByTestId('chat-page')).toHaveAttribute('data-room', 'o_bj_501');
    // The poll passes once the list is exactly one read for o_bj_501. A read for o_gz_503, still
    // open in the other pane, would break the match.
    await expect
      .poll(async () => (await requests('/Read')).map((r) => r.params['room']))
      .toEqual(['o_bj_501']);
  });
});
