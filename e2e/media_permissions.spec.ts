/*
 * Checks how the chat's media entries behave for each state of a browser permission. A test sets
 * the state once the room is open, taps an entry or presses the voice bar, and expects the app's
 * own dialog for 'prompt' and only a warning for 'denied'. A file needs neither. The tests for
 * refusals also check that no chooser or recording indicator appears.
 */
import { expect, test } from '@playwright/test';
import { signIn, toast } from './support/app_shell.ts';
import { openMediaRoom, PNG, sent, setPermission, tapMore, uploads } from './support/chat_media.ts';
import { FAKE_DEVICE_LAUNCH } from './support/fake_media.ts';
import { control } from './support/mock_service_setup.ts';
import { indicator, pressBar, voiceBar, voiceMode } from './support/voice.ts';

// The browser's own prompt stays: the agent's answer to it is given with grantPermissions.
test.use({ launchOptions: FAKE_DEVICE_LAUNCH });

test.beforeEach(async ({ page }) => {
  await control('reset');
  await signIn(page);
  await openMediaRoom(page);
});

test('the camera dialog asks first and a grant opens the camera at once', async ({ page }) => {
  await setPermission(page, 'camera', 'prompt');
  await tapMore(page, '拍照');
  const dialog = page.getByRole('dialog', { name: '您需要开启相机权限才能使用发送图片功能' });
  await expect(dialog).toContainText('确定开启？');
  // The grant comes before '确定' is tapped, so the answer is ready when the app goes on to the
  // camera.
  await page.context().grantPermissions(['camera']);
  // Set up before the tap that opens the chooser, otherwise the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: '确定' }).click();
  await (await chooser).setFiles({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: PNG });
  await expect.poll(async () => (await sent('/Image')).length).toBe(1);
  expect((await uploads()).map((u) => u.fileName)).toEqual(['IMG_1.jpg']);
});

test('取消 in the camera dialog ends the entry', async ({ page }) => {
  await setPermission(page, 'camera', 'prompt');
  let chooserOpened = false;
  page.on('filechooser', () => (chooserOpened = true));
  await tapMore(page, '录像');
  const dialog = page.getByRole('dialog', { name: '您需要开启相机权限才能使用发送视频功能' });
  await dialog.getByRole('button', { name: '取消' }).click();
  // The dialog has to be gone before the flag is read, so that the cancel has been handled by
  // then.
  await expect(dialog).toHaveCount(0);
  expect(chooserOpened).toBe(false);
});

test('a camera permanently denied only shows the warning', async ({ page }) => {
  await setPermission(page, 'camera', 'denied');
  let chooserOpened = false;
  page.on('filechooser', () => (chooserOpened = true));
  await tapMore(page, '录像');
  await expect(toast(page, '为了使用发送视频功能,您需要去应用程序设置当中手动开启相机权限')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(chooserOpened).toBe(false);
});

test('a file needs no dialog and a closed chooser says 未选中文件', async ({ page }) => {
  const chooser = page.waitForEvent('filechooser');
  await tapMore(page, '文件');
  // An empty selection stands for a chooser closed without a file.
  await (await chooser).setFiles([]);
  await expect(toast(page, '未选中文件')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

/**
 * The inner double quotes are part of the expected name; the names of the camera dialogs above
 * have none.
 */
const MIC_TITLE = '"您需要开启麦克风权限才能使用发送语音功能"';

test('the first press asks for the microphone; after the grant the next press records', async ({ page }) => {
  await setPermission(page, 'microphone', 'prompt');
  await voiceMode(page);
  // This press only brings up the dialog. The finger is lifted before the dialog is answered, so
  // no press is in progress when the grant arrives.
  const first = await pressBar(page);
  const dialog = page.getByRole('dialog', { name: MIC_TITLE });
  await expect(dialog).toContainText('确定开启？');
  await first.up();
  await page.context().grantPermissions(['microphone']);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  // The grant must not start a recording by itself: the bar is back at its resting label and there
  // is no indicator.
  await expect(voiceBar(page)).toHaveText('按住说话');
  await expect(indicator(page)).toHaveCount(0);

  const second = await pressBar(page);
  await expect(indicator(page)).toBeVisible();
  // A hold of 1300 ms counts as one whole second, which gives the name '1_voice.aac'.
  await page.waitForTimeout(1300);
  await second.up();
  // The full list is compared, so the first press must not have uploaded anything. Polling is
  // needed because the upload follows the release.
  await expect
    .poll(async () => (await uploads()).map((u) => u.fileName), { timeout: 15_000 })
    .toEqual(['1_voice.aac']);
});

test('a microphone permanently denied only shows the warning on each press', async ({ page }) => {
  await setPermission(page, 'microphone', 'denied');
  await voiceMode(page);
  const finger = await pressBar(page);
  // The warning shows while the finger is still down, so it comes from the press and not from the
  // release.
  await expect(toast(page, '为了使用发送语音功能,您需要去应用程序设置当中手动开启麦克风权限')).toBeVisible();
  await finger.up();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(indicator(page)).toHaveCount(0);
  await expect(voiceBar(page)).toHaveText('按住说话');
});
