/*
 * Mounts message rows on a bare page from a Vite server of its own and checks how images, hostile
 * text, video and voice behave in a browser. The server is started before the tests and closed
 * after them; each test loads the page and mounts its rows through the rowsPage object on the
 * window. The cache tests watch network requests and the image index, which one tab owns and
 * another reaches by notes. The gallery and player tests act by touch or click and read the
 * outcome from the elements.
 */
import { test, expect, type Page, type Request } from '@playwright/test';
import type { ViteDevServer } from 'vite';
import type { RowSpec } from './pages/rows_page';
import type { IndexNote } from '../src/platform/image_cache/image_cache_protocol';
import { pageServerPort, reactPageDeps, startPageServer } from './support/page_server';
import { touchDrag, touchPinch } from './support/touch';

let server: ViteDevServer;
const port = pageServerPort();
const origin = `http://127.0.0.1:${port}`;
const url = `${origin}/e2e/pages/rows.html`;

test.beforeAll(async () => {
  server = await startPageServer(port, reactPageDeps);
});
test.afterAll(async () => {
  await server.close();
});

type PageWindow = Window & {
  rowsPage: {
    mount(rows: RowSpec[]): void;
    indexEntries(): Promise<{ url: string; key: string }[]>;
    opened: string[];
    note(note: IndexNote): void;
  };
  /**
   * Stays undefined unless a script hidden in a message runs; the number it would then hold tells
   * which one did.
   */
  __pwned?: number;
};

async function openRows(page: Page, rows: RowSpec[]): Promise<void> {
  await page.goto(url);
  // The title signals that the page's script is ready, so it is awaited before rowsPage is used.
  await expect(page).toHaveTitle('rows ready');
  await page.evaluate((r) => (window as unknown as PageWindow).rowsPage.mount(r), rows);
}

/**
 * The message has parts separated by "|", and the first is the file name under the media address:
 * pic1.png is fetched from /e2e/pages/media/pic1.png.
 */
const pictures = [1, 2, 3, 4, 5].map((i) => ({
  msgId: i,
  type: 'image',
  message: `pic${i}.png|pic${i}.png|300`,
}));

/** Every image drawn has decoded. */
async function imagesDrawn(page: Page, count: number): Promise<void> {
  // The number of elements is settled first, since the poll below counts only loaded images and
  // would overlook a surplus one that had failed.
  const thumbs = page.getByTestId('image-thumb').locator('img');
  await expect(thumbs).toHaveCount(count);
  await expect
    .poll(() =>
      thumbs.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBe(count);
}

test('a second open draws its images from the cache, without a network request', async ({ page }) => {
  const mediaRequests: string[] = [];
  const onRequest = (r: Request) => {
    if (r.url().includes('/e2e/pages/media/')) mediaRequests.push(r.url());
  };
  // The listener belongs to the page object and outlives the reload, so the same list records both
  // opens.
  page.on('request', onRequest);

  await openRows(page, pictures);
  await imagesDrawn(page, 5);
  // The set ignores repeats: the first open must ask for five different images, however often it
  // asks for each.
  expect(new Set(mediaRequests).size).toBe(5);
  // the owner tab's index lists every image once its notes are applied
  await expect
    .poll(async () =>
      (await page.evaluate(() => (window as unknown as PageWindow).rowsPage.indexEntries()))
        .map((e) => e.url)
        .sort(),
    )
    .toEqual(pictures.map((p) => `${origin}/e2e/pages/media/${p.message.split('|')[0]}`).sort());

  // Emptied in place, because the listener goes on pushing into this same array.
  mediaRequests.length = 0;
  await page.reload();
  await expect(page).toHaveTitle('rows ready');
  // openRows would navigate once more, so after the reload only its wait and its mount are
  // repeated.
  await page.evaluate((r) => (window as unknown as PageWindow).rowsPage.mount(r), pictures);
  await imagesDrawn(page, 5);
  // A blob address shows that the image is drawn from bytes the page already holds, not from the
  // media address.
  await expect(page.getByTestId('image-thumb').first().locator('img')).toHaveAttribute('src', /^blob:/);
  expect(mediaRequests).toEqual([]);
});

const indexUrls = (page: Page) =>
  page.evaluate(async () =>
    (await (window as unknown as PageWindow).rowsPage.indexEntries()).map((e) => e.url).sort(),
  );

test('a second tab tells the owner of the index what it cached, and stale entries leave the index and the bytes together', async ({
  context,
}) => {
  const owner = await context.newPage();
  // This tab has opened and drawn its image before the second one exists, so the index is already
  // its own.
  await openRows(owner, [pictures[0]!]);
  await imagesDrawn(owner, 1);
  const other = await context.newPage();
  await openRows(other, [pictures[1]!]);
  await imagesDrawn(other, 1);
  const media = (n: number) => `${origin}/e2e/pages/media/pic${n}.png`;
  await expect.poll(() => indexUrls(owner)).toEqual(expect.arrayContaining([media(1), media(2)]));
  // The call rejects in a tab that does not own the index, so pic2 got into the owner's index from
  // a tab that cannot read it.
  await expect(indexUrls(other)).rejects.toThrow('does not own');

  // bytes whose entry went stale are deleted with it when the next entry comes in
  const old = `${origin}/e2e/pages/media/old.svg`;
  // The bytes are stored before the note names them, so the entry never points at nothing. It
  // stays fresh for another 60 s and can therefore be seen in the index before it is made stale.
  await other.evaluate(
    async ({ old, origin }) => {
      const cache = await caches.open('image-cache-v1');
      await cache.put(
        `${origin}/__image_cache__/0ld`,
        new Response('<svg/>', { headers: { 'content-type': 'image/svg+xml' } }),
      );
      const w = window as unknown as PageWindow;
      w.rowsPage.note({ op: 'put', url: old, key: '0ld', staleAt: Date.now() + 60_000, at: Date.now() });
    },
    { old, origin },
  );
  await expect.poll(() => indexUrls(owner)).toContain(old);
  // A second note for the same url and key, now stale by 1 ms, takes the place of waiting out the
  // 60 s.
  await owner.evaluate(
    ({ old }) => {
      const note: IndexNote = { op: 'put', url: old, key: '0ld', staleAt: Date.now() - 1, at: Date.now() };
      (window as unknown as PageWindow).rowsPage.note(note);
    },
    { old },
  );
  await expect.poll(() => indexUrls(owner)).not.toContain(old);
  // Cache keys are requests, and the last part of their path is the entry's key:
  // /__image_cache__/0ld gives 0ld.
  const keys = await owner.evaluate(async () =>
    (await (await caches.open('image-cache-v1')).keys()).map((r) => r.url.split('/').at(-1)),
  );
  expect(keys).not.toContain('0ld');
  // Two are left, one for each image drawn, so the removal took the stale bytes alone.
  expect(keys).toHaveLength(2);
});

test('visitor content stays inert: no script runs, nothing is loaded, no javascript: link', async ({
  page,
}) => {
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  // One text holds an image with an error handler, a script and a javascript: link. It is sent as
  // a visitor message and as an AI reply, because different bubbles draw the two.
  const hostile =
    '<img src="/evil-onerror.png" onerror="window.__pwned=1"><script>window.__pwned=2</script> [点我](javascript:window.__pwned=3)';
  await openRows(page, [
    { msgId: 1, type: 'talk', message: hostile, isAIMsg: false },
    { msgId: 2, type: 'talk', message: hostile, isAIMsg: true },
    { msgId: 3, type: 'image', message: '', ext: 'javascript:window.__pwned=4' },
    { msgId: 4, type: 'video', message: '', ext: 'data:text/html,<script>window.__pwned=5</script>|v.mp4|1' },
    { msgId: 5, type: 'file', message: '', ext: 'blob:http://evil.example/1|f.pdf|1' },
    // an absolute address as a server reference is a path on the media base
    { msgId: 6, type: 'image', message: `${origin}/evil-absolute.png|a.png|1` },
  ]);
  // The checks below look for things that must not happen and would pass on an empty page, so the
  // drawn bubbles are awaited first.
  await expect(page.getByTestId('ai-bubble').locator('[class*="markdown"]')).toBeVisible();
  await expect(page.getByTestId('text-bubble')).toContainText('<script>');
  // These are the image, video and file rows whose ext holds a javascript:, data: or blob:
  // address.
  await expect(page.getByTestId('plain-bubble')).toHaveCount(3);
  // A trial click only checks that the element could be clicked; the real clicks follow on the
  // link text and the plain bubbles.
  for (const el of await page.getByTestId('ai-bubble').locator('span').all()) await el.click({ trial: true });
  await page.getByText('点我', { exact: true }).click();
  for (const b of await page.getByTestId('plain-bubble').all()) await b.click();
  expect(await page.evaluate(() => (window as unknown as PageWindow).__pwned)).toBeUndefined();
  // Module scripts and scripts with a src are left out, as pages load their own code that way; an
  // inline script from a message would be counted.
  expect(
    await page.locator('a[href^="javascript"], [onerror], script:not([type="module"]):not([src])').count(),
  ).toBe(0);
  await expect(page.getByTestId('image-thumb')).toHaveCount(1);
  const media = `${origin}/e2e/pages/media/`;
  // The sixth row may ask for its odd path below the media base; a request for an evil name
  // anywhere else fails the test.
  expect(requests.filter((u) => u.includes('evil') && !u.startsWith(media))).toEqual([]);
});

test('the gallery opens at the tapped image, follows swipes, zooms by pinch and double tap, and closes on a tap', async ({
  page,
}) => {
  await openRows(page, pictures);
  await imagesDrawn(page, 5);
  // nth counts from zero, so this is the third image, which the counter shows as 3/5.
  await page.getByTestId('image-thumb').nth(2).click();
  const counter = page.getByTestId('gallery-counter');
  await expect(counter).toHaveText('3/5');

  const box = (await page.getByTestId('gallery').boundingBox())!;
  const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touchDrag(page, { x: mid.x + 120, y: mid.y }, { x: mid.x - 120, y: mid.y });
  await expect(counter).toHaveText('4/5');

  // data-index counts from zero too: 3 is the image shown as 4/5.
  const current = page.locator('[data-index="3"] img');
  await expect.poll(() => current.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  const scale = () =>
    current.evaluate((i) => {
      // The zoom is read from the inline transform; without a scale there it counts as 1, the
      // contained size.
      const m = /scale\(([\d.]+)\)/.exec((i as HTMLElement).style.transform);
      return m ? Number(m[1]) : 1;
    });
  // pic4 is 360×220 on a portrait screen: contained by width, covering by height
  const covering = box.height / 220 / (box.width / 360);

  // This pinch and the next go further than the gallery follows, so they find its limits: 3 times
  // the covering scale and then 0.5.
  await touchPinch(page, mid, 40, 1200);
  await expect.poll(scale).toBeCloseTo(3 * covering, 2);
  await touchPinch(page, mid, 300, 8, 20);
  await expect.poll(scale).toBeCloseTo(0.5, 2);

  // back to the contained size by two double taps (0.5 → contained → covering)
  await page.touchscreen.tap(mid.x, mid.y);
  await page.touchscreen.tap(mid.x, mid.y);
  await expect.poll(scale).toBeCloseTo(1, 2);
  await expect(page.getByTestId('gallery')).toBeVisible();
  await page.touchscreen.tap(mid.x, mid.y);
  await page.touchscreen.tap(mid.x, mid.y);
  await expect.poll(scale).toBeCloseTo(covering, 2);
  await expect(page.getByTestId('gallery')).toBeVisible();

  // A tap with no second one after it closes the gallery. The double taps above must not, hence
  // the visibility check after each pair.
  await page.touchscreen.tap(mid.x, mid.y);
  await expect(page.getByTestId('gallery')).toHaveCount(0);
});

test('the video page plays and pauses by a tap, sets the speed from five, and does not loop', async ({
  page,
}) => {
  await openRows(page, [{ msgId: 1, type: 'video', message: 'clip.webm|clip.webm|14975' }]);
  await page.getByTestId('video-tile').click();
  await expect(page.getByText('视频', { exact: true })).toBeVisible();
  const video = page.locator('video');
  // Above 0 the metadata is loaded, so the size and duration used further down are known.
  await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(0);
  expect(await video.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
  await expect(page.getByTestId('video-veil').getByRole('img', { name: 'Play' })).toBeVisible();
  // the box takes the video's shape (160×120) once it is known
  const player = page.getByTestId('video-player');
  // Polled because the box changes shape late; one decimal in toBeCloseTo allows for about 0.05
  // either way.
  await expect
    .poll(async () => {
      const b = (await player.boundingBox())!;
      return b.width / b.height;
    })
    .toBeCloseTo(4 / 3, 1);

  const speed = page.getByTitle('Playback speed');
  await expect(speed).toHaveText('1.0x');
  await speed.click();
  await expect(page.getByRole('menuitemradio')).toHaveText(['0.5x', '1.0x', '1.5x', '2.0x', '3.0x']);
  await expect(page.getByRole('menuitemradio', { name: '1.0x' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('menuitemradio', { name: '2.0x' }).click();
  await expect(speed).toHaveText('2.0x');
  expect(await video.evaluate((v) => (v as HTMLVideoElement).playbackRate)).toBe(2);

  await page.getByRole('button', { name: '播放' }).click();
  await expect.poll(() => video.evaluate((v) => !(v as HTMLVideoElement).paused)).toBe(true);
  await expect(page.getByTestId('video-veil').getByRole('img', { name: 'Play' })).toHaveCount(0);
  await page.getByRole('button', { name: '暂停' }).click();
  await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);

  // played to its end, it stays there
  await video.evaluate((v) => {
    const el = v as HTMLVideoElement;
    // Starting 0.3 s before the end lets the clip run out quickly.
    el.currentTime = el.duration - 0.3;
  });
  await page.getByRole('button', { name: '播放' }).click();
  await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).ended), { timeout: 5000 }).toBe(true);
  await page.waitForTimeout(300);
  // After the 300 ms pause a looping video would be playing again; ended and paused both holding
  // shows that it stays at its end.
  expect(await video.evaluate((v) => (v as HTMLVideoElement).ended && (v as HTMLVideoElement).paused)).toBe(
    true,
  );
  await expect(page.getByRole('slider', { name: '进度' })).toBeVisible();
});

test('a voice message that plays shows the looping speaker animation on either side', async ({ page }) => {
  const voice = 'clip.webm|65_voice.aac|100';
  const playingUrl = `${origin}/e2e/pages/media/clip.webm`;
  await openRows(page, [
    { msgId: 1, type: 'audio', message: voice, playingUrl },
    { msgId: 2, type: 'audio', message: voice, playingUrl, isMine: true },
    { msgId: 3, type: 'audio', message: voice },
  ]);
  const bubbles = page.getByTestId('audio-bubble');
  // The length comes from the number that begins the file name: 65 is one minute and 5 seconds,
  // with the seconds padded to two digits.
  await expect(bubbles.nth(0)).toHaveText(`1'05"`);
  const frames = page.getByTestId('voice-animation').first().locator('svg g');
  // The first two rows are given a playing address that matches their clip and so animate; the
  // third has none and must stay still.
  await expect(page.getByTestId('voice-animation').locator('svg')).toHaveCount(2);
  await expect(bubbles.nth(2).getByTestId('voice-animation')).toHaveCount(0);
  // the arcs come and go as the animation loops
  const shown = () =>
    frames.evaluateAll((gs) => gs.filter((g) => getComputedStyle(g).display !== 'none').length);
  // Each poll adds the number of arcs visible at that moment. A second, different number proves
  // movement, while comparing just two samples could hit the same frame twice.
  const seen = new Set<number>();
  await expect
    .poll(async () => {
      seen.add(await shown());
      return seen.size;
    })
    .toBeGreaterThan(1);
});
