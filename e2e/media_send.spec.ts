/*
 * Checks the path of a chosen photo, video or file: it is uploaded first, and only then does a
 * message go out with the reference the server gave back. The failing cases break that path by
 * size, by an error answer, by a refused upload and by a lost socket; no row may be left waiting
 * after them. The faults are armed on the mock service before the file is chosen and apply to one
 * upload. Permissions are granted up front, so no dialog gets in the way.
 */
import { closeSync, openSync, ftruncateSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { signIn, toast } from './support/app_shell.ts';
import { FAKE_MEDIA_LAUNCH } from './support/fake_media.ts';
import {
  chat,
  choose,
  MEDIA_ROOM,
  openMediaRoom,
  PNG,
  sent,
  uploadRequests,
  uploads,
} from './support/chat_media.ts';
import { control } from './support/mock_service_setup.ts';

test.use({ launchOptions: FAKE_MEDIA_LAUNCH });

const ROOM = MEDIA_ROOM;
const sending = (page: Page) => chat(page).getByTestId('sending');
/**
 * Resolved from this file's own folder, so it does not depend on where the run is started.
 */
const VIDEO = join(import.meta.dirname, '../mock-service/assets/demo_video.mp4');
const TEXT = { name: 'price_list.txt', mimeType: 'text/plain', buffer: Buffer.from('禾岚 price list\n') };

test.beforeEach(async ({ page }) => {
  await page.context().grantPermissions(['camera', 'microphone']);
  await control('reset');
  await signIn(page);
  await openMediaRoom(page);
});

test('an image, a video and a file are each sent after their upload with the server reference', async ({
  page,
}) => {
  await choose(page, '相册', { name: 'shop.png', mimeType: 'image/png', buffer: PNG });
  const picker = page.getByTestId('asset-picker');
  await expect(picker.getByRole('banner')).toContainText('最近图片');
  await expect(picker.getByRole('contentinfo').getByRole('button')).toHaveText(['预览']);
  await picker.getByRole('button', { name: '预览' }).click();
  await expect(page.getByTestId('asset-preview')).toBeVisible();
  await page.getByRole('button', { name: '关闭预览' }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  // Each message is awaited before the next choice. This fixes the order of the uploads, on which
  // the indexes 0, 1 and 2 below rely.
  await expect.poll(async () => (await sent('/Image')).length).toBe(1);

  await choose(page, '视频', VIDEO);
  await page.getByTestId('asset-picker').getByRole('button', { name: '确认' }).click();
  await expect.poll(async () => (await sent('/Video')).length).toBe(1);

  await choose(page, '文件', TEXT);
  await expect.poll(async () => (await sent('/File')).length).toBe(1);

  const got = await uploads();
  // The two album picks are typed by MIME type, the document by its extension: 'price_list.txt'
  // gives 'txt'.
  expect(got.map((u) => [u.fileName, u.type])).toEqual([
    ['shop.png', 'image/png'],
    ['demo_video.mp4', 'video/mp4'],
    ['price_list.txt', 'txt'],
  ]);
  expect((await sent('/Image'))[0]!.params).toMatchObject({ room: ROOM, image: got[0]!.reference });
  expect((await sent('/Video'))[0]!.params).toMatchObject({ room: ROOM, video: got[1]!.reference });
  expect((await sent('/File'))[0]!.params).toMatchObject({ room: ROOM, file: got[2]!.reference });
  await expect(sending(page)).toHaveCount(0);
});

test('a file over the limit is refused before any byte is sent', async ({ page }) => {
  const dir = mkdtempSync(join(tmpdir(), 'helan-big-'));
  const big = join(dir, 'big.bin');
  const fd = openSync(big, 'w');
  // The limit is 50 × 1024 × 1024 = 52,428,800 bytes, and this is one byte more. ftruncate sets
  // the length without writing the content.
  ftruncateSync(fd, 52_428_801);
  closeSync(fd);
  await control('requests/clear');
  // Passed as a path, because Playwright does not take a buffer of this size.
  await choose(page, '文件', big);
  await expect(toast(page, '您选择的文件太大了，请选择小于50m的文件')).toBeVisible();
  await expect(toast(page, '上传时发生错误')).toBeVisible();
  // Both notices are up by now, so the refusal is complete and the empty log is not just early.
  expect(await uploadRequests()).toEqual([]);
  expect(await sent('/File')).toEqual([]);
});

test('a camera photo is uploaded typed by its name', async ({ page }) => {
  await choose(page, '拍照', { name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: PNG });
  await expect.poll(async () => (await sent('/Image')).length).toBe(1);
  // The extension decides the type here, unlike the album image above, which goes out as
  // 'image/png'.
  expect((await uploads()).map((u) => [u.fileName, u.type])).toEqual([['IMG_1.jpg', 'jpg']]);
});

test('an upload answered with code 500 shows its error and sends nothing', async ({ page }) => {
  await control('fail', { url: '/UploadFile', mode: 'error', channel: 'http', times: 1 });
  await choose(page, '文件', TEXT);
  await expect(toast(page, '服务器繁忙，请稍后重试')).toBeVisible();
  expect(await sent('/File')).toEqual([]);
  await expect(sending(page)).toHaveCount(0);
});

test('an upload refused by the server shows the failure and leaves no row waiting', async ({ page }) => {
  // With mode 'status' the notice is the general upload failure; with 'error' in the test above it
  // is the one about a busy server.
  await control('fail', { url: '/UploadFile', mode: 'status', channel: 'http', times: 1 });
  await choose(page, '文件', TEXT);
  await expect(toast(page, '上传时发生错误')).toBeVisible();
  expect(await sent('/File')).toEqual([]);
  await expect(sending(page)).toHaveCount(0);
});

test('a socket dropped during an upload leaves no row that never resolves', async ({ page }) => {
  // Holds the upload open for 1.5 seconds, so that the drop below falls inside it.
  await control('delay', { url: '/UploadFile', ms: 1500, channel: 'http', times: 1 });
  await choose(page, '文件', TEXT);
  // The drop must wait until the service has seen the upload; sooner, it would hit an idle socket.
  await expect.poll(async () => (await uploadRequests()).length).toBeGreaterThan(0);
  await control('drop', {});
  // The file message either reaches the service over the renewed socket or offers a resend.
  await expect
    .poll(
      async () =>
        (await sent('/File')).length > 0 ||
        (await chat(page).getByRole('button', { name: '发送失败，点击重发' }).count()) > 0,
      { timeout: 25_000 },
    )
    .toBe(true);
  // Applies to both outcomes: a row that offers a resend must not show the waiting mark as well.
  await expect(sending(page)).toHaveCount(0, { timeout: 25_000 });
});
