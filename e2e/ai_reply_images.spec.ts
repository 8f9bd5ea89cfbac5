/*
 * Draws an AI reply in a real browser and checks which of its Markdown pictures become images and
 * which fall back to text. The test passes row data to a page from a local server, while routes
 * stand in for the picture hosts. Those routes also record each request, so hosts and headers can
 * be checked after drawing.
 */
import { test, expect, type Page, type Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { ViteDevServer } from 'vite';
import type { RowSpec } from './pages/rows_page';
import { pageServerPort, reactPageDeps, startPageServer } from './support/page_server';

let server: ViteDevServer;
const port = pageServerPort();
const url = `http://127.0.0.1:${port}/e2e/pages/rows.html`;
const png = readFileSync(new URL('./pages/media/pic1.png', import.meta.url));

test.beforeAll(async () => {
  server = await startPageServer(port, reactPageDeps);
});
test.afterAll(async () => {
  await server.close();
});

async function openRows(page: Page, rows: RowSpec[]): Promise<void> {
  await page.goto(url);
  await expect(page).toHaveTitle('rows ready');
  // The rows are serialized into the page, so they must be plain data.
  await page.evaluate(
    (r) => (window as unknown as { rowsPage: { mount(r: RowSpec[]): void } }).rowsPage.mount(r),
    rows,
  );
}

test('pictures of an AI reply from other hosts are drawn, without a referrer; other schemes stay text', async ({
  page,
}) => {
  // Both routes fill this list, and they must be registered before the rows mount and request
  // pictures.
  const seen: Request[] = [];
  // A company's CDN without CORS headers, and a host that has lost its picture.
  await page.route('https://cdn.shop.example/**', (route) => {
    seen.push(route.request());
    return route.fulfill({ contentType: 'image/png', body: png });
  });
  await page.route('http://gone.example/**', (route) => {
    seen.push(route.request());
    return route.fulfill({ status: 404, body: '' });
  });
  const text = [
    '![货架](https://cdn.shop.example/a.png)',
    '![旧图](http://gone.example/b.png)',
    '![内联](data:image/png;base64,iVBORw0KGgo=)',
  ].join('\n\n');
  await openRows(page, [{ msgId: 1, type: 'talk', message: text, isAIMsg: true }]);

  const bubble = page.getByTestId('ai-bubble');
  const drawn = bubble.getByAltText('货架');
  // An image that is loading or broken has a naturalWidth of 0, so this proves the picture was
  // decoded.
  await expect.poll(() => drawn.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expect(bubble.getByText('[图片] 旧图')).toBeVisible();
  await expect(bubble.getByText('内联', { exact: true })).toBeVisible();
  expect(await bubble.locator('img[src^="data:"]').count()).toBe(0);
  // A set, so repeated requests to one host don't matter.
  expect(new Set(seen.map((r) => new URL(r.url()).host))).toEqual(
    new Set(['cdn.shop.example', 'gone.example']),
  );
  for (const r of seen) expect(await r.headerValue('referer')).toBeNull();

  // A tap on the drawn picture opens the reply's gallery on the two web pictures.
  await drawn.click();
  // The 404 picture still counts and the data: one doesn't, hence 2 of 3.
  await expect(page.getByTestId('gallery-counter')).toHaveText('1/2');
});
