/*
 * Tests the box store in real browser tabs, on a page served by a Vite server that runs for the
 * length of this file. The page exposes its functions on window, and the tests call them through
 * evaluate, which runs a function inside the tab and hands back its result. The last two tests use
 * two tabs of one browser context, so both see the same origin storage and compete for the same
 * box.
 */
import { test, expect, type Page } from '@playwright/test';
import type { ViteDevServer } from 'vite';
import { pageServerPort, startPageServer } from './support/page_server';

let server: ViteDevServer;
/**
 * Taken once, so the server and the URL are sure to use the same port.
 */
const port = pageServerPort();
const url = `http://127.0.0.1:${port}/e2e/pages/box_store.html`;

test.beforeAll(async () => {
  server = await startPageServer(port);
});
test.afterAll(async () => {
  await server.close();
});

interface TabApi {
  /**
   * Resolves to a string either way: "opened", or the error's name and message. A refused open
   * therefore does not throw in the test.
   */
  open(name: string): Promise<string>;
  put(name: string, key: string, value: string): Promise<void>;
  entries(name: string): [string | number, unknown][];
  close(name: string): Promise<void>;
  files(): Promise<string[]>;
}
/**
 * Types what the page puts on window. A function given to evaluate is sent over as source and
 * cannot see test variables, so box names are passed as its argument.
 */
type PageWindow = Window & {
  runBoxStoreSuite(): Promise<{ cases: number; failures: string[] }>;
  tab: TabApi;
};

async function openPage(page: Page): Promise<void> {
  // The title is the page's signal that its functions can be called.
  await page.goto(url);
  await expect(page).toHaveTitle('box store ready');
}

test('the box store behaves on OPFS as on the Node file system', async ({ page }) => {
  // every case starts its own workers; on a slow machine the whole suite takes a while
  test.setTimeout(120_000);
  await openPage(page);
  const result = await page.evaluate(() => (window as unknown as PageWindow).runBoxStoreSuite());
  expect(result.failures).toEqual([]);
  // A suite that ran no case would also report no failures, so the count is checked too.
  expect(result.cases).toBeGreaterThan(0);
});

test("a second tab opening the same agent's box gets a clear error and corrupts nothing", async ({
  context,
}) => {
  const first = await context.newPage();
  const second = await context.newPage();
  await openPage(first);
  await openPage(second);
  // The time in the name gives the run its own box, free of earlier data.
  const box = `tab${Date.now()}_room_list`;

  expect(await first.evaluate((b) => (window as unknown as PageWindow).tab.open(b), box)).toBe('opened');
  await first.evaluate((b) => (window as unknown as PageWindow).tab.put(b, 'room1', 'one'), box);
  expect(await second.evaluate((b) => (window as unknown as PageWindow).tab.open(b), box)).toBe(
    `BoxLockedError: The box "${box}" is already open in another tab or window.`,
  );
  // The owner goes on writing; the refused tab left every file as it was.
  await first.evaluate((b) => (window as unknown as PageWindow).tab.put(b, 'room2', 'two'), box);
  expect(await first.evaluate(() => (window as unknown as PageWindow).tab.files())).toEqual(
    expect.arrayContaining([`${box}.hive`, `${box}.lock`]),
  );
  await first.evaluate((b) => (window as unknown as PageWindow).tab.close(b), box);

  // The owner has closed the box, so the same call that was refused now succeeds.
  expect(await second.evaluate((b) => (window as unknown as PageWindow).tab.open(b), box)).toBe('opened');
  // room2 was written after the refusal, so its presence shows that the owner's box went on
  // working.
  expect(await second.evaluate((b) => (window as unknown as PageWindow).tab.entries(b), box)).toEqual([
    ['room1', 'one'],
    ['room2', 'two'],
  ]);
  await second.evaluate((b) => (window as unknown as PageWindow).tab.close(b), box);
});

test('a tab that goes away releases its boxes, and the data survive', async ({ context }) => {
  const first = await context.newPage();
  await openPage(first);
  const box = `gone${Date.now()}_conversations`;
  expect(await first.evaluate((b) => (window as unknown as PageWindow).tab.open(b), box)).toBe('opened');
  await first.evaluate((b) => (window as unknown as PageWindow).tab.put(b, 'k', 'v'), box);
  // The tab closes without closing its box first; that is the case under test.
  await first.close();

  const second = await context.newPage();
  await openPage(second);
  // The lock may be let go slightly after the tab has closed, so the open is repeated until it is
  // no longer refused.
  await expect
    .poll(() => second.evaluate((b) => (window as unknown as PageWindow).tab.open(b), box))
    .toBe('opened');
  expect(await second.evaluate((b) => (window as unknown as PageWindow).tab.entries(b), box)).toEqual([
    ['k', 'v'],
  ]);
  await second.evaluate((b) => (window as unknown as PageWindow).tab.close(b), box);
});
