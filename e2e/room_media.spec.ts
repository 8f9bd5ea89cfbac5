/*
 * Signs in against the mock service, opens one fixed room and checks how its picture is loaded and
 * what tapping its media opens. The first test records the page's upload requests and expects a
 * blob address with no new picture request, both on reopening the room and after a reload. The
 * second goes from thumbnail to gallery and back, then to the video page.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { signIn } from './support/app_shell.ts';
import { control } from './support/mock_service_setup.ts';

const ROOM = 'r_tyo_1004';
const chat = (page: Page) => page.locator('[data-route="ChatPage"]');

async function openRoom(page: Page): Promise<void> {
  await page.locator(`[data-route="BottomBar"] [data-room="${ROOM}"]`).click();
  await expect(chat(page)).toBeVisible();
}

/** The room's picture has decoded; answers the address it is drawn from. */
async function pictureDrawn(page: Page): Promise<string> {
  const img = chat(page).getByTestId('image-thumb').locator('img');
  await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  return (await img.getAttribute('src'))!;
}

test.beforeEach(async () => {
  await control('reset');
});

test("a room's pictures come from the cache on the next open and after a reload, with no request", async ({
  page,
}) => {
  const uploads: string[] = [];
  // Attached before the sign-in so that the first download is counted; the listener stays on the
  // page through the reload.
  page.on('request', (r: Request) => {
    if (r.url().includes('/upload/')) uploads.push(r.url());
  });
  await signIn(page);
  await openRoom(page);
  await pictureDrawn(page);
  expect(uploads.filter((u) => u.endsWith('.svg'))).toHaveLength(1);

  // Emptied in place because the listener pushes into this same array. The last check therefore
  // covers both the reopening and the reload.
  uploads.length = 0;
  await chat(page).getByRole('button', { name: '返回' }).click();
  // Waits until the old chat page is gone, otherwise the next picture check could read its image.
  await expect(chat(page)).toHaveCount(0);
  await openRoom(page);
  expect(await pictureDrawn(page)).toMatch(/^blob:/);

  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  await openRoom(page);
  expect(await pictureDrawn(page)).toMatch(/^blob:/);
  expect(uploads.filter((u) => u.endsWith('.svg'))).toEqual([]);
});

test("a room's picture opens the gallery and its video the video page", async ({ page }) => {
  await signIn(page);
  await openRoom(page);
  await pictureDrawn(page);
  await chat(page).getByTestId('image-thumb').click();
  const gallery = page.getByTestId('gallery');
  await expect(gallery.getByTestId('gallery-counter')).toHaveText('1/1');
  const img = gallery.locator('img');
  await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  const box = (await img.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(gallery).toHaveCount(0);

  await chat(page).getByTestId('video-tile').click();
  await expect(page.locator('[data-route="VideoPage"]').getByText('视频', { exact: true })).toBeVisible();
  // A readyState of 0 means nothing is loaded; 1 or more means at least the metadata has arrived.
  await expect
    .poll(() => page.locator('video').evaluate((v) => (v as HTMLVideoElement).readyState))
    .toBeGreaterThan(0);
});
