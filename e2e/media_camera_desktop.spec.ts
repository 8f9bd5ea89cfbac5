/*
 * Checks the camera entries of the chat at a desktop browser, where the app shows its own camera
 * view. Each test opens the view from the "+" panel of the room pane, takes a photo, records a
 * video or leaves, and then looks at the uploads and messages that reached the mock service. The
 * permissions are granted before the sign-in, so no prompt stands between the entry and the view.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './support/app_shell.ts';
import { MEDIA_ROOM, sent, uploads } from './support/chat_media.ts';
import { FAKE_MEDIA_LAUNCH } from './support/fake_media.ts';
import { control } from './support/mock_service_setup.ts';

// A desktop browser's file input cannot capture: the camera entries open the app's own camera view.
test.use({
  launchOptions: FAKE_MEDIA_LAUNCH,
  viewport: { width: 1200, height: 700 },
  userAgent:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
});

const camera = (page: Page) => page.getByTestId('camera-capture');

/**
 * Everything is looked up inside the room pane, since the desktop layout shows the room list next
 * to it.
 */
async function tapMore(page: Page, entry: string): Promise<void> {
  const pane = page.getByTestId('room-pane');
  await pane.getByRole('button', { name: '更多功能' }).click();
  await pane.getByTestId('more-panel').getByRole('button', { name: entry }).click();
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await page.context().grantPermissions(['camera', 'microphone']);
  await signIn(page);
  await page.getByTestId('room-list-pane').locator(`[data-room="${MEDIA_ROOM}"]`).click();
  await expect(page.getByTestId('room-pane').getByTestId('input-bar')).toBeVisible();
});

test('拍照 takes a frame of the camera as a JPEG and sends it', async ({ page }) => {
  let chooserOpened = false;
  // Records a file chooser opened at any time in the test. It is checked at the end, when the
  // photo has been sent without one.
  page.on('filechooser', () => (chooserOpened = true));
  await tapMore(page, '拍照');
  await camera(page).getByRole('button', { name: '拍照' }).click();
  await expect(camera(page)).toHaveCount(0);
  await expect.poll(async () => (await sent('/Image')).length).toBe(1);
  const [photo] = await uploads();
  expect(photo!.fileName).toMatch(/^IMG_\d+\.jpg$/);
  // The type is the bare extension here, not a MIME type.
  expect(photo!.type).toBe('jpg');
  // A floor of 1000 bytes rules out an empty picture.
  expect(photo!.size).toBeGreaterThan(1000);
  expect(chooserOpened).toBe(false);
});

test('录像 records the camera between its two taps and sends the video', async ({ page }) => {
  await tapMore(page, '录像');
  await camera(page).getByRole('button', { name: '开始录像' }).click();
  // Leaves about 1.2 seconds between the two taps, so there is something to record.
  await page.waitForTimeout(1200);
  await camera(page).getByRole('button', { name: '停止录像' }).click();
  await expect(camera(page)).toHaveCount(0);
  await expect.poll(async () => (await sent('/Video')).length).toBe(1);
  const [video] = await uploads();
  // Either container is accepted, because what a browser can record differs.
  expect(video!.fileName).toMatch(/^VID_\d+\.(mp4|webm)$/);
  expect(video!.size).toBeGreaterThan(1000);
});

test('leaving the camera view sends nothing and says so', async ({ page }) => {
  await tapMore(page, '拍照');
  // Waits until the shutter can be used, so that the view is left after it has opened and not
  // halfway.
  await expect(camera(page).getByRole('button', { name: '拍照' })).toBeEnabled();
  await camera(page).getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('status').filter({ hasText: '获取图片失败' })).toBeVisible();
  // Read after the notice has appeared, when leaving the view has had its effect.
  expect(await uploads()).toEqual([]);
});
