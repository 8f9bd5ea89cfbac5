/*
 * Checks that opening the app creates the theme box's data and lock files in the browser's private
 * file system, and that a second tab of the same context, which shares that storage, adds and
 * removes none.
 */
import { test, expect, type Page } from '@playwright/test';

/** The names in the store's OPFS folder, or null while it does not exist. */
function storeFiles(page: Page): Promise<string[] | null> {
  return page.evaluate(async () => {
    try {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('vusm_db');
      const names: string[] = [];
      for await (const [name] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>)
        names.push(name);
      return names.sort();
    } catch {
      // Without the create option a missing folder makes the lookup reject; null lets the poll try
      // again.
      return null;
    }
  });
}

test('the built app opens its theme box in OPFS, and a second tab leaves its files alone', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect
    .poll(() => storeFiles(first))
    .toEqual(expect.arrayContaining(['theme_box_key.hive', 'theme_box_key.lock']));
  const before = await storeFiles(first);

  const second = await context.newPage();
  await second.goto('/');
  // The title is awaited so that the second tab has loaded before the names are compared.
  await expect(second).toHaveTitle('禾岚客服');
  expect(await storeFiles(second)).toEqual(before);
});
