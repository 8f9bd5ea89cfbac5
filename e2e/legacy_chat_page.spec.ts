/*
 * Exercises the chat page of an agent on the first-generation server: opening a room, text,
 * images, voice and history, with one check that a newer-server session does not load the older
 * code. A hook resets the mock service and signs in, except for that one test, which signs in
 * itself. The tests act through the page or through control calls that play the visitor. They then
 * compare what the page shows with the requests and uploads the mock service has recorded, so a
 * test that counts requests depends on what was recorded before it.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './support/app_shell.ts';
import { choose, PNG, uploads } from './support/chat_media.ts';
import { FAKE_MEDIA_LAUNCH } from './support/fake_media.ts';
import { pressBar, voiceBar, voiceMode } from './support/voice.ts';
import { control, controlGet } from './support/mock_service_setup.ts';

// A fake microphone and camera, for the voice test.
test.use({ launchOptions: FAKE_MEDIA_LAUNCH });

// The first-generation server's agent and rooms.
const AGENT = '8001';
const ROOM = 'o_bj_501';

/**
 * Reads the requests recorded for this agent at one address. The address is itself a query value,
 * so its slash is encoded.
 */
const requests = (url: string) =>
  controlGet<{ params: Record<string, unknown> }[]>(`requests?agent=${AGENT}&url=${encodeURIComponent(url)}`);

const chat = (page: Page) => page.locator('[data-route="ChatPage"]');
const row = (page: Page, text: string) => chat(page).locator('[data-msg-id]', { hasText: text });

async function openRoom(page: Page, room: string): Promise<void> {
  // The ^= match also accepts route names that merely begin with BottomBar. first() picks one
  // entry, since a click on a locator with several matches fails.
  await page.locator(`[data-route^="BottomBar"] [data-room="${room}"]`).first().click();
  await expect(chat(page)).toBeVisible();
}

test.beforeEach(async ({ page }, info) => {
  await control('reset');
  // The match is on the start of the title: renaming that test would sign in laohe before its
  // script listener is attached.
  if (info.title.startsWith('a newer-server')) return;
  await signIn(page, 'laohe', 'demo1234');
});

test('a newer-server session opens its own page and never fetches the first-generation one', async ({
  page,
}) => {
  const scripts: string[] = [];
  // Attached before signing in, so that scripts fetched during the start are counted as well.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await signIn(page);
  await page.locator('[data-route="BottomBar"] [data-room="r_bj_1001"]').click();
  await expect(chat(page).getByRole('button', { name: '更多', exact: true })).toBeVisible();
  // The container fetches the other tabs' code once the list is up: wait for that too.
  await expect.poll(() => scripts.some((s) => /\/visitors_page-/.test(s))).toBe(true);
  // This positive check gives the next one its worth: an empty list of older scripts would also
  // result if no script had been recorded.
  expect(scripts.some((s) => /\/chat_page-/.test(s))).toBe(true);
  expect(scripts.filter((s) => /_old[-.]/.test(s))).toEqual([]);
});

test('a first-generation room opens with its history under its description, with the input bar at once', async ({
  page,
}) => {
  // Drops what signing in has recorded, so that the history check below sees the requests made
  // from here on.
  await control('requests/clear');
  await openRoom(page, ROOM);
  await expect(chat(page).getByTestId('chat-title')).toHaveText('来自中国 北京的访客');
  await expect(row(page, '我想了解一下价格')).toBeVisible();
  await expect(row(page, '营业的，请问有什么可以帮您？')).toHaveAttribute('data-side', 'mine');
  await expect(row(page, '我想了解一下价格')).toHaveAttribute('data-side', 'theirs');
  // Each row keeps its gap of at least 16 above its line.
  for (const text of ['我想了解一下价格', '营业的，请问有什么可以帮您？']) {
    const rowTop = (await row(page, text).boundingBox())!.y;
    const bubbleTop = (await row(page, text).getByText(text).boundingBox())!.y;
    // Both values are measured from the top of the viewport: a row at 200 needs its text at 216 or
    // lower.
    expect(bubbleTop - rowTop).toBeGreaterThanOrEqual(16);
  }
  // Comparing the whole list also checks the number of requests: asking twice for the history
  // would give two entries and fail.
  expect((await requests('/ChatLogAll')).map((r) => r.params['room'])).toEqual([ROOM]);
  await expect(chat(page).getByRole('button', { name: '接入会话' })).toHaveCount(0);
  await expect(chat(page).getByTestId('input-bar')).toBeVisible();

  // The "+" panel holds the media entries alone.
  await chat(page).getByRole('button', { name: '更多功能' }).click();
  await expect(chat(page).getByTestId('more-panel').getByRole('button')).toHaveText([
    '相册',
    '拍照',
    '视频',
    '录像',
    '文件',
  ]);
});

test('a text goes out on the first-generation server and comes back once, then the visitor reads it', async ({
  page,
}) => {
  await openRoom(page, ROOM);
  await expect(row(page, '我想了解一下价格')).toBeVisible();
  const field = chat(page).getByPlaceholder('请输入...');
  // The spaces at both ends are there to be removed; the recorded request below has the text
  // without them.
  await field.fill('  价格表已发您  ');
  await expect(chat(page).getByRole('button', { name: '发送' })).toBeVisible();
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(chat(page).getByRole('button', { name: '更多功能' })).toBeVisible();
  // A count of one fails if the sent row and the message coming back from the server both stayed
  // in the list.
  await expect(row(page, '价格表已发您')).toHaveCount(1);
  await expect(row(page, '价格表已发您')).not.toHaveAttribute('data-msg-id', '-1');
  await expect(row(page, '价格表已发您')).toContainText('未读');
  expect((await requests('/Talk')).map((t) => t.params['message'])).toEqual(['价格表已发您']);

  // The unread mark was seen first, so the read mark that follows must come from this call.
  await control('visitor/read', { room: ROOM });
  await expect(row(page, '价格表已发您')).toContainText('已读');
  await control('visitor/message', { room: ROOM, text: '收到，谢谢' });
  await expect(row(page, '收到，谢谢')).toHaveAttribute('data-side', 'theirs');
  await control('visitor/quit', { room: ROOM });
  await expect(page.getByRole('status').filter({ hasText: '用户已离线' })).toBeVisible();
});

test('an image goes out after its upload with the server reference and shows as a thumbnail on the agent side', async ({
  page,
}) => {
  await openRoom(page, ROOM);
  await choose(page, '相册', { name: 'menu.png', mimeType: 'image/png', buffer: PNG });
  await page.getByTestId('asset-picker').getByRole('button', { name: '确认' }).click();
  // The request follows the click after some delay, so its number is polled. Only then are the
  // upload and the request read, and both must carry the same reference.
  await expect.poll(async () => (await requests('/Image')).length).toBe(1);
  const [upload] = await uploads();
  expect((await requests('/Image'))[0]!.params).toMatchObject({ room: ROOM, image: upload!.reference });
  const thumb = chat(page).locator('[data-side="mine"]').getByTestId('image-thumb');
  await expect(thumb).toHaveCount(1);
  await expect(chat(page).getByTestId('sending')).toHaveCount(0);
  // naturalWidth is 0 until an image has loaded, which tells a drawn thumbnail from an empty or
  // broken one.
  await expect
    .poll(() => thumb.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
});

test('a history of every first-generation type draws each body on its side; a voice plays and stops by a tap', async ({
  page,
}) => {
  await openRoom(page, 'o_sh_502');
  // On the ancestor axis, position 1 is the nearest match, so this finds the row side closest to
  // the body.
  const side = (id: string) => chat(page).getByTestId(id).locator('xpath=ancestor::*[@data-side][1]');
  await expect(side('image-thumb')).toHaveAttribute('data-side', 'mine');
  await expect(side('audio-bubble')).toHaveAttribute('data-side', 'theirs');
  await expect(side('file-bubble')).toHaveAttribute('data-side', 'mine');
  await expect(side('video-tile')).toHaveAttribute('data-side', 'mine');
  // Accepts seconds alone, such as 8", or minutes with two-digit seconds, such as 1'05".
  await expect(chat(page).getByTestId('audio-bubble')).toHaveText(/^\d+("|'\d\d")$/);
  await chat(page).getByTestId('audio-bubble').click();
  await expect(chat(page).getByTestId('audio-bubble')).toHaveAttribute('data-playing', 'true');
  await chat(page).getByTestId('audio-bubble').click();
  // Without a value this asks for the attribute to be absent; data-playing set to false would
  // still fail.
  await expect(chat(page).getByTestId('audio-bubble')).not.toHaveAttribute('data-playing');
});

test('a held voice bar sends a voice message named by its seconds, shown with its length on the agent side', async ({
  page,
}) => {
  await page.context().grantPermissions(['microphone']);
  await openRoom(page, ROOM);
  await voiceMode(page);
  const finger = await pressBar(page);
  await expect(voiceBar(page)).toHaveText('松开结束');
  // A recording lasts as long as the finger stays.
  await page.waitForTimeout(2400);
  await finger.up();
  await expect.poll(async () => (await requests('/Audio')).length, { timeout: 15_000 }).toBe(1);
  const [upload] = await uploads();
  // The bar was held for about 2.4 s, and the pattern allows 1 or 2 seconds in the name because
  // the recording need not fill the whole hold.
  expect(upload).toMatchObject({ fileName: expect.stringMatching(/^[12]_voice\.aac$/), type: 'audio/aac' });
  expect((await requests('/Audio'))[0]!.params).toMatchObject({ room: ROOM, audio: upload!.reference });
  // The length is taken from the name that was uploaded: 2_voice.aac gives 2, and the bubble must
  // then read 2".
  const seconds = upload!.fileName.split('_')[0];
  const voice = chat(page).locator('[data-side="mine"]').getByTestId('audio-bubble');
  await expect(voice).toHaveText(`${seconds}"`);
  await expect(chat(page).getByTestId('sending')).toHaveCount(0);
});
