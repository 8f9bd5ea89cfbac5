/*
 * Browser tests for one room that holds a picture and a video: picture caching, the gallery's
 * paging and zoom, and the video page with its speeds. Each test starts from a reset mock service,
 * signs in and opens the room before it touches any media. Request listeners are attached before
 * sign-in, so the first download of a picture is counted too. Decoding, zoom and playback are read
 * from the live elements and mostly polled, since they settle some time after the tap or gesture.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { signIn } from './support/app_shell.ts';
import { control } from './support/mock_service_setup.ts';
import { touchDrag, touchPinch } from './support/touch.ts';

const ROOM = 'r_tyo_1004';
const chat = (page: Page) => page.locator('[data-route="ChatPage"]');

async function openRoom(page: Page): Promise<void> {
  await page.locator(`[data-route="BottomBar"] [data-room="${ROOM}"]`).click();
  await expect(chat(page)).toBeVisible();
}

/** The room's picture has decoded; answers the address it is drawn from. */
async function pictureDrawn(page: Page): Promise<string> {
  const img = chat(page).getByTestId('image-thumb').locator('img');
  // naturalWidth stays 0 until the browser has image data, so a broken or pending picture fails
  // here. The address is read only afterwards, when it belongs to a picture that really loaded.
  await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  return (await img.getAttribute('src'))!;
}

test.beforeEach(async () => {
  // The service's state outlives a test: the two-picture test adds a message to this room, while
  // another expects the counter to read 1/1.
  await control('reset');
});

test("a room's pictures come from the cache on the next open and after a reload, with no request", async ({
  page,
}) => {
  const uploads: string[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes('/upload/')) uploads.push(r.url());
  });
  await signIn(page);
  await openRoom(page);
  await pictureDrawn(page);
  expect(uploads.filter((u) => u.endsWith('.png'))).toHaveLength(1);

  // Emptied in place because the listener keeps pushing to this same array. The final check then
  // covers both the reopening and the reload.
  uploads.length = 0;
  await chat(page).getByRole('button', { name: '返回' }).click();
  // Without this wait, openRoom could take the page still closing for the newly opened one.
  await expect(chat(page)).toHaveCount(0);
  await openRoom(page);
  expect(await pictureDrawn(page)).toMatch(/^blob:/);

  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  await openRoom(page);
  // A blob address dies with its document, so after a reload it must have been made anew from
  // stored bytes.
  expect(await pictureDrawn(page)).toMatch(/^blob:/);
  expect(uploads.filter((u) => u.endsWith('.png'))).toEqual([]);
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
  await expect
    .poll(() => page.locator('video').evaluate((v) => (v as HTMLVideoElement).readyState))
    .toBeGreaterThan(0);
});

/** The scale a gallery page's picture is drawn at, relative to its contained size. */
const galleryScale = (page: Page, index: number) =>
  page.locator(`[data-testid="gallery"] [data-index="${index}"] img`).evaluate((i) => {
    // An inline transform of "scale(3.2)" gives 3.2; with no scale written the picture counts as
    // 1, its contained size.
    const m = /scale\(([\d.]+)\)/.exec((i as HTMLElement).style.transform);
    return m ? Number(m[1]) : 1;
  });

test("a room's two pictures: the gallery opens at the tapped one, swipes between them, zooms within its limits", async ({
  page,
}) => {
  const pictures: string[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes('/upload/') && r.url().endsWith('.png')) pictures.push(r.url());
  });
  await signIn(page);
  await openRoom(page);
  // A drawn picture means its request has been recorded, which pictures[0] below relies on.
  await pictureDrawn(page);
  // The visitor sends the same picture back, its path written with a leading "/".
  const path = new URL(pictures[0]!).pathname;
  await control('visitor/message', { room: ROOM, type: 'image', text: `${path}|back.png|300` });
  const thumbs = chat(page).getByTestId('image-thumb');
  await expect(thumbs).toHaveCount(2);
  await thumbs.nth(1).click();
  const gallery = page.getByTestId('gallery');
  const counter = gallery.getByTestId('gallery-counter');
  await expect(counter).toHaveText('2/2');

  const box = (await gallery.boundingBox())!;
  const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touchDrag(page, { x: mid.x - 120, y: mid.y }, { x: mid.x + 120, y: mid.y });
  await expect(counter).toHaveText('1/2');
  // past the first picture the gallery bounces back
  await touchDrag(page, { x: mid.x - 120, y: mid.y }, { x: mid.x + 120, y: mid.y });
  await expect(counter).toHaveText('1/2');

  const img = gallery.locator('[data-index="0"] img');
  await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // the catalog is 320×200 on a portrait screen: contained by width, covering by height
  const covering = box.height / 200 / (box.width / 320);
  await page.touchscreen.tap(mid.x, mid.y);
  // Two taps zoom to the covering scale. In a 400×800 gallery that is (800 / 200) / (400 / 320) =
  // 3.2, and the upper limit checked next is 9.6.
  await page.touchscreen.tap(mid.x, mid.y);
  await expect.poll(() => galleryScale(page, 0)).toBeCloseTo(covering, 2);
  await touchPinch(page, mid, 40, 1200);
  await expect.poll(() => galleryScale(page, 0)).toBeCloseTo(3 * covering, 2);
  await touchPinch(page, mid, 300, 8, 20);
  await expect.poll(() => galleryScale(page, 0)).toBeCloseTo(0.5, 2);
  // The pinches must not have turned the page.
  await expect(counter).toHaveText('1/2');

  await page.touchscreen.tap(mid.x, mid.y);
  await expect(gallery).toHaveCount(0);
});

test("a room's video plays at each of the five speeds", async ({ page }) => {
  await signIn(page);
  await openRoom(page);
  await chat(page).getByTestId('video-tile').click();
  const videoPage = page.locator('[data-route="VideoPage"]');
  const video = videoPage.locator('video');
  await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(0);
  const speed = videoPage.getByTitle('Playback speed');
  await expect(speed).toHaveText('1.0x');
  let current = '1.0x';
  // Every step picks a speed other than the current one, and ending on 1.0x shows that normal
  // speed can be chosen again.
  for (const [label, rate] of [
    ['0.5x', 0.5],
    ['1.5x', 1.5],
    ['2.0x', 2],
    ['3.0x', 3],
    ['1.0x', 1],
  ] as const) {
    await speed.click();
    await expect(page.getByRole('menuitemradio')).toHaveText(['0.5x', '1.0x', '1.5x', '2.0x', '3.0x']);
    await expect(page.getByRole('menuitemradio', { checked: true })).toHaveText(current);
    await page.getByRole('menuitemradio', { name: label }).click();
    await expect(page.getByRole('menuitemradio')).toHaveCount(0);
    await expect(speed).toHaveText(label);
    // Read once, without polling: the rate must already be set when the label changes.
    expect(await video.evaluate((v) => (v as HTMLVideoElement).playbackRate)).toBe(rate);
    current = label;
  }
});
