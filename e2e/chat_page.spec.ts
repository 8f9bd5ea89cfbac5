/*
 * Runs conversations in the chat page against the mock service, from opening a room to sending,
 * translating, handing over and surviving lost connections. Tests act on two sides: the page is
 * driven through locators, while control makes the service push frames, delay or fail requests, or
 * drop the connection. Results are read from the bubbles on screen and, through requests, from
 * what the service recorded for the agent. A test starts from a reset service, a signed-in page
 * and a loaded room list. Service-side rules have to be set before the action they are meant to
 * affect.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './support/app_shell.ts';
import { control, controlGet } from './support/mock_service_setup.ts';

const AGENT = 'kf1001';

/**
 * Reads back the calls the service recorded for this agent and one url. The url holds a slash and
 * travels as a query value, so it is encoded.
 */
const requests = (url: string) =>
  controlGet<{ params: Record<string, unknown> }[]>(`requests?agent=${AGENT}&url=${encodeURIComponent(url)}`);

const chat = (page: Page) => page.locator('[data-route="ChatPage"]');
/**
 * The text matches as a substring, so a caller has to pick one that no other row contains: "历史消息
 * 1" would also match rows 10 to 19, while "历史消息 0" matches a single row.
 */
const bubbles = (page: Page, text: string) => chat(page).locator('[data-msg-id]', { hasText: text });

/**
 * Pushes a history of the test's own before the room opens. It waits for the room from the full
 * room list, which comes once the stored state is loaded: a history that came earlier would stay
 * unstored, and the room would then ask for its whole history, the service's messages included.
 */
async function pushHistory(page: Page, room: string, history: object[]): Promise<void> {
  await expect(page.locator(`[data-route="BottomBar"] [data-room="${room}"]`)).toBeVisible();
  await control('push', { agent: AGENT, frame: { url: '/ChatLogAll', data: history, code: 200, id: null } });
}

async function openRoom(page: Page, room: string): Promise<void> {
  await page.locator(`[data-route="BottomBar"] [data-room="${room}"]`).click();
  await expect(chat(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await signIn(page);
  await expect(page.locator('[data-route="BottomBar"] [data-room="r_bj_1001"]')).toBeVisible();
});

test('a room opens at its newest message and a text goes out and comes back once', async ({ page }) => {
  // Drops what was recorded during sign-in, so the history check below counts requests from here
  // on.
  await control('requests/clear');
  await openRoom(page, 'r_bj_1001');
  await expect(bubbles(page, '好的，谢谢！')).toBeVisible();
  await expect
    .poll(async () => (await requests('/ChatLogAll')).map((r) => r.params['room']))
    .toEqual(['r_bj_1001']);

  const field = chat(page).getByPlaceholder('请输入...');
  // The two spaces at either end are there to be trimmed: the recorded message further down has
  // none.
  await field.fill('  运费已经发您邮箱了  ');
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(bubbles(page, '运费已经发您邮箱了')).toHaveCount(1);
  // Retries until the row has an id other than -1, so the sent calls are read after the message
  // has come back.
  await expect(bubbles(page, '运费已经发您邮箱了')).not.toHaveAttribute('data-msg-id', '-1');
  const talks = await requests('/Talk');
  expect(talks.map((t) => t.params['message'])).toEqual(['运费已经发您邮箱了']);
});

const toastText = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const inputBar = (page: Page) => chat(page).getByTestId('input-bar');
const joinButton = (page: Page) => chat(page).getByRole('button', { name: '接入会话' });

/**
 * The entry is looked up inside the more panel, so a button of the same name elsewhere on the page
 * cannot be hit.
 */
async function openMore(page: Page, entry: string): Promise<void> {
  await chat(page).getByRole('button', { name: '更多功能' }).click();
  await chat(page).getByTestId('more-panel').getByRole('button', { name: entry }).click();
}

test('joining shows the input bar only once the service reports the room taken over', async ({ page }) => {
  await openRoom(page, 'r_sh_1002');
  await expect(joinButton(page)).toBeVisible();
  await expect(inputBar(page)).toHaveCount(0);

  // The reply alone changes nothing.
  await control('fail', { url: '/AiState', mode: 'silence', times: 1 });
  // The silence rule covers one request. This tap uses it up, so the reply it sees is the frame
  // pushed by hand below.
  await joinButton(page).click();
  // The whole parameter object is compared, and the list must hold exactly one call; just the
  // request id may vary, as long as it is a number.
  await expect
    .poll(async () => (await requests('/AiState')).map((r) => r.params))
    .toEqual([{ aiState: 3, roomId: 'r_sh_1002', _requestid: expect.any(Number) }]);
  await control('push', { agent: AGENT, frame: { url: '/AiState', data: 'ok', code: 200, id: null } });
  // A later frame that shows: the reply before it has been handled.
  await control('visitor/message', { room: 'r_sh_1002', text: '还在吗' });
  await expect(bubbles(page, '还在吗')).toBeVisible();
  await expect(inputBar(page)).toHaveCount(0);

  // With the rule spent, the service handles this second tap normally, and the input bar takes the
  // join button's place.
  await joinButton(page).click();
  await expect(inputBar(page)).toBeVisible();
  await expect(joinButton(page)).toHaveCount(0);

  // Ending the session hands the room back: the join view returns with the room's update.
  await openMore(page, '结束会话');
  await expect(chat(page).getByTestId('more-panel')).toHaveCount(0);
  await expect(joinButton(page)).toBeVisible();
  // Joining sends aiState 3 and ending sends 1. The two taps on join are recorded as well, so the
  // last entry is the one to look at.
  expect((await requests('/AiState')).at(-1)!.params['aiState']).toBe(1);
});

test('a streamed AI reply grows one row piece by piece', async ({ page }) => {
  await openRoom(page, 'r_sh_1002');
  const text = '您好，我们周日不营业，周一九点开门，节假日另行通知，谢谢您的耐心。';
  // Left unawaited, because the half-grown row has to be observed while the pieces are still
  // coming, 700 ms apart. The promise is awaited after the full text has been seen.
  const reply = control('ai/reply', { room: 'r_sh_1002', text, stepMs: 700 });
  // The row is found by its opening words, so the locator goes on matching as the text grows, and
  // a second row for the same reply would raise the count checked at the end.
  const row = bubbles(page, '您好，');
  await expect(row).toHaveCount(1);
  await expect(row).not.toContainText(text);
  await expect(row).toContainText(text);
  await reply;
  await expect(bubbles(page, '您好，')).toHaveCount(1);
});

test('the free-text translation translates, empties on a new language and sends the result', async ({
  page,
}) => {
  await openRoom(page, 'r_bj_1001');
  await openMore(page, '文本翻译');
  const dialog = page.getByRole('dialog', { name: 'AI翻译' });
  await expect(dialog.getByTestId('language-selector')).toHaveText('英语');
  await dialog.getByPlaceholder('请输入需要翻译的文字').fill('谢谢');
  await dialog.getByRole('button', { name: '翻译' }).click();
  await expect(dialog.getByTestId('translation-result')).toHaveText('Thank you');

  await dialog.getByTestId('language-selector').click();
  await page.getByRole('dialog', { name: '请选择翻译语言' }).getByRole('button', { name: '日语' }).click();
  await expect(dialog.getByTestId('language-selector')).toHaveText('日语');
  // A new language has to clear the old result. With nothing to send, the tap on send below leaves
  // the dialog open.
  await expect(dialog.getByTestId('translation-result')).toHaveText('');
  await dialog.getByRole('button', { name: '发送' }).click();
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '翻译' }).click();
  const translated = (await requests('/translate')).at(-1)!.params;
  expect(translated).toMatchObject({ content: '谢谢', lan: 'ja' });
  // innerText reads once without retrying, so the result must be there before it is taken.
  await expect(dialog.getByTestId('translation-result')).not.toHaveText('');
  const result = await dialog.getByTestId('translation-result').innerText();
  await dialog.getByRole('button', { name: '发送' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(bubbles(page, result)).toHaveCount(1);
  // One call in all: the earlier tap with an empty result sent nothing.
  expect((await requests('/Talk')).map((t) => t.params['message'])).toEqual([result]);
});

test('a hand-over toasts and closes the page', async ({ page }) => {
  await openRoom(page, 'r_bj_1001');
  // Without the exact match, the name would also hit the "更多功能" button, which contains it.
  await chat(page).getByRole('button', { name: '更多', exact: true }).click();
  await page.locator('.adm-popover-menu-item', { hasText: '转接给' }).click();
  const sheet = page.getByRole('dialog', { name: '请选择运营人员' });
  await sheet.getByRole('button', { name: '小岚' }).click();
  await expect(sheet).toHaveCount(0);
  // The two escapes are Unicode's first-strong isolate and its closing mark. They wrap both names,
  // so a right-to-left name cannot reorder the sentence around it, and the expected text has to
  // contain them.
  await expect(toastText(page, '\u2068访客1001\u2069转接给客服\u2068小岚\u2069成功')).toBeVisible();
  await expect(chat(page)).toHaveCount(0);
  await expect(page.locator('[data-route="BottomBar"] [data-room="r_bj_1001"]')).toHaveCount(0);
});

test('the contact form goes out, and a refused one shows the service text', async ({ page }) => {
  await openRoom(page, 'r_bj_1001');
  await openMore(page, '发送表单');
  // Opening the room and choosing the entry must lead to exactly one call, carrying the room, its
  // site and the agent.
  await expect
    .poll(async () => (await requests('/Contact')).map((r) => r.params))
    .toEqual([{ room: 'r_bj_1001', siteId: 'site_a', kfId: AGENT, _requestid: expect.any(Number) }]);
  await expect(bubbles(page, '请留下您的联系方式')).toHaveCount(1);
  await chat(page).getByRole('button', { name: '返回' }).click();

  // This room has to be joined before the form can be chosen; the click in openMore waits for its
  // button to appear after the join.
  await openRoom(page, 'r_gz_1003');
  await joinButton(page).click();
  await openMore(page, '发送表单');
  await expect(toastText(page, '该站点未设置留资表单')).toBeVisible();
});

test('a visitor text with markup stays text', async ({ page }) => {
  await openRoom(page, 'r_bj_1001');
  // Three ways for text to turn into code: an image with an error handler, a script element and a
  // link with a javascript: address. Each would set __hit to its own number, so a failure tells
  // which one ran.
  const hostile =
    '<img src=x onerror="window.__hit=1"><script>window.__hit=2</script> [看这里](javascript:window.__hit=3)';
  await control('visitor/message', { room: 'r_bj_1001', text: hostile });
  const row = bubbles(page, '看这里');
  await expect(row).toBeVisible();
  await expect(row).toContainText('<img src=x onerror=');
  // Looks for real elements, since the same characters shown as plain text are what is wanted.
  await expect(chat(page).locator('img[onerror], img[src="x"], script, a[href^="javascript"]')).toHaveCount(
    0,
  );
  // The link variant would need a tap to run, so the row is tapped before __hit is read.
  await row.click();
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
});

test('history shows time headers by the 50-minute rule and read marks up to the visitor read mark', async ({
  page,
}) => {
  const room = 'r_ny_1005';
  const visitor = { id: room, type: 1, deviceType: 1, state: 0 };
  const agent = { id: AGENT, type: 2, deviceType: 1, state: 0 };
  // Builds a stored message; the four below differ in id, time, sender and text.
  const msg = (msgId: number, time: string, user: object, message: string) => ({
    msgId,
    type: 'talk',
    message,
    user,
    room,
    dateTime: `2025-03-01 ${time}:00`,
    history: true,
    isAIMsg: false,
  });
  // Dated in another year, so each header shows its date; ids above the service's, so it adds none.
  const history = [
    msg(990001, '10:00', visitor, '第一条'),
    msg(990002, '10:40', agent, '第二条'),
    msg(990003, '10:55', agent, '第三条'),
    msg(990004, '11:00', visitor, '第四条'),
  ];
  await pushHistory(page, room, history);
  await openRoom(page, room);
  await expect(bubbles(page, '第四条')).toBeVisible();
  // Matches a header by its full date-and-time form, so that the message text in the same row is
  // not taken for one.
  const header = (text: string) => bubbles(page, text).getByText(/^2025-03-01 \d\d:\d\d$/);
  // The gap is measured from the last header shown, not from the previous message. 10:40 is 40
  // minutes after 10:00 and gets none; 10:55 is 55 minutes after it and gets one, though just 15
  // after its neighbour; 11:00 is 5 minutes after that and gets none.
  await expect(header('第一条')).toHaveText('2025-03-01 10:00');
  await expect(header('第二条')).toHaveCount(0);
  await expect(header('第三条')).toHaveText('2025-03-01 10:55');
  await expect(header('第四条')).toHaveCount(0);

  // The frame's message holds the highest id the visitor has read. With 990002, the agent's second
  // message turns read and 990003 stays unread; the visitor's own message carries no mark at all.
  await control('push', {
    agent: AGENT,
    frame: { type: 'read', room, message: '990002', user: visitor, msgId: 0 },
  });
  await expect(bubbles(page, '第二条').getByRole('img', { name: '已读' })).toBeVisible();
  await expect(bubbles(page, '第三条').getByRole('img', { name: '未读' })).toBeVisible();
  await expect(bubbles(page, '第一条').getByRole('img', { name: /已读|未读/ })).toHaveCount(0);
});

test('a send shows its spinner until the echo replaces it, with no duplicate after a reconnect', async ({
  page,
}) => {
  await openRoom(page, 'r_bj_1001');
  // Holds back the answer to one send for 2.5 seconds, long enough to see the spinner and to cut
  // the connection meanwhile.
  await control('delay', { url: '/Talk', ms: 2500, times: 1 });
  const field = chat(page).getByPlaceholder('请输入...');
  await field.fill('在吗');
  await chat(page).getByRole('button', { name: '发送' }).click();
  const row = bubbles(page, '在吗');
  await expect(row.getByTestId('sending')).toBeVisible();
  // The service must have received the message before the connection is dropped; otherwise the
  // drop would test a message that was never sent.
  await expect.poll(async () => (await requests('/Talk')).length).toBe(1);
  await control('drop', { agent: AGENT });
  await expect(chat(page).getByTestId('chat-title')).toContainText('访客1001');
  // A read or unread mark shows that the sent row is settled. The longer timeout leaves room for
  // the delay and the reconnect together.
  await expect(row.getByRole('img', { name: /已读|未读/ })).toBeVisible({ timeout: 10_000 });
  await expect(row.getByTestId('sending')).toHaveCount(0);
  await expect(bubbles(page, '在吗')).toHaveCount(1);
});

test('a text typed while the service is away shows as not sent and goes out with a tap', async ({ page }) => {
  await openRoom(page, 'r_bj_1001');
  // Not awaited, since the message has to be typed during the three seconds the service is down.
  // It is awaited before the resend.
  const down = control('restart', { downMs: 3000 });
  // The title loses the visitor's name while the connection is gone, which is the sign that typing
  // can begin.
  await expect(chat(page).getByTestId('chat-title')).not.toContainText('访客1001');
  const field = chat(page).getByPlaceholder('请输入...');
  await field.fill('稍等');
  await field.press('Enter');
  const row = bubbles(page, '稍等');
  const resend = row.getByRole('button', { name: '发送失败，点击重发' });
  await expect(resend).toBeVisible();
  await expect(row.getByTestId('sending')).toHaveCount(0);
  await down;
  await chat(page).getByTestId('chat-title').click();
  // The name's return shows that the connection is up again, and the resend waits for that.
  await expect(chat(page).getByTestId('chat-title')).toContainText('访客1001', { timeout: 10_000 });
  await resend.click();
  await expect(row.getByRole('img', { name: /已读|未读/ })).toBeVisible();
  await expect(bubbles(page, '稍等')).toHaveCount(1);
  // Exactly one call is on record: the attempt made while the service was away did not add
  // another.
  expect((await requests('/Talk')).map((t) => t.params['message'])).toEqual(['稍等']);
});

test.describe('a long press on a bubble', () => {
  // The copy check reads the clipboard from the page, which needs these permissions.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  // Playwright's touchscreen offers a tap but no hold, so the touch is sent through a DevTools
  // session, which exists in Chromium browsers. The text must match a single visible bubble, as
  // the box is read once and its centre is pressed.
  async function longPress(page: Page, text: string): Promise<void> {
    const box = (await chat(page).getByTestId('text-bubble').filter({ hasText: text }).boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await page.waitForTimeout(700);
    // The protocol wants an empty list of points for the end of a touch. Without this event the
    // finger would stay down for the next press.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  test('translates the message under it and copies its text', async ({ page }) => {
    await openRoom(page, 'r_tyo_1004');
    const text = 'ありがとうございます';
    await expect(bubbles(page, text)).toBeVisible();
    await longPress(page, text);
    await page.getByRole('menuitem', { name: '翻译' }).click();
    await expect(bubbles(page, text).getByTestId('translation')).toContainText('谢谢');
    await expect(bubbles(page, text).getByTestId('translation')).toContainText('AI助手已翻译');
    expect((await requests('/translate')).at(-1)!.params).toMatchObject({
      content: text,
      roomId: 'r_tyo_1004',
    });

    await longPress(page, text);
    await page.getByRole('menuitem', { name: '复制' }).click();
    // Writing to the clipboard is asynchronous, so the value is polled.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  });
});

test('the list opens at the newest message, keeps the place of one reading older ones, and follows at the bottom', async ({
  page,
}) => {
  const room = 'r_ny_1005';
  const visitor = { id: room, type: 1, deviceType: 1, state: 0 };
  // Eighty rows are more than fit on the screen. The ids rise from 990001 to 990080, while the
  // minutes wrap: row 60 is stamped 10:00 again, like row 0.
  const history = Array.from({ length: 80 }, (_, i) => ({
    msgId: 990001 + i,
    type: 'talk',
    message: `历史消息 ${i}`,
    user: visitor,
    room,
    dateTime: `2025-03-01 10:${String(i % 60).padStart(2, '0')}:00`,
  }));
  await pushHistory(page, room, history);
  await openRoom(page, room);
  await expect(bubbles(page, '历史消息 79')).toBeInViewport();
  // The list renders just the rows near the view, so the oldest one is absent from the page and
  // not merely out of sight.
  await expect(bubbles(page, '历史消息 0')).toHaveCount(0);

  const scroller = chat(page).locator('[data-virtuoso-scroller]');
  await expect
    .poll(async () => {
      // Repeated on each poll, because a virtual list corrects its heights as rows are rendered
      // and one jump may stop short of the top.
      await scroller.evaluate((el) => el.scrollTo(0, 0));
      return bubbles(page, '历史消息 0').count();
    })
    .toBe(1);
  await expect(bubbles(page, '历史消息 0')).toBeInViewport();
  await control('visitor/message', { room, text: '读旧消息时来的' });
  // Being absent from the page means the view did not move to the new row at the bottom.
  await expect(bubbles(page, '读旧消息时来的')).toHaveCount(0);
  await expect(bubbles(page, '历史消息 0')).toBeInViewport();

  await expect
    .poll(async () => {
      // scrollHeight is read afresh on each try, since it changes while rows are measured.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return bubbles(page, '读旧消息时来的').count();
    })
    .toBe(1);
  // Now the view is at the bottom, so this message must come into sight without any scrolling by
  // the test.
  await control('visitor/message', { room, text: '在底部时来的' });
  await expect(bubbles(page, '在底部时来的')).toBeInViewport();
});
