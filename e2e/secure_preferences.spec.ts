/*
 * Stores an account, a password and a login record through SPUtils in the page, then inspects what
 * the origin has stored. The account must be found as plain text, the password and token must not.
 * After a reload the two sealed values must come back unchanged.
 */
import { test, expect, type Page } from '@playwright/test';
import { injectBundle } from './support/page_bundle';
import { dumpOriginStorage } from './support/storage_dump';

type Prefs = typeof import('./support/prefs_entry');
const PASSWORD = 'Clear-Pass-7f3a';
const TOKEN = 'tok-6b1e-SECRET';

async function openWithPrefs(page: Page): Promise<void> {
  await injectBundle(page, 'e2e/support/prefs_entry.ts', 'prefsUnderTest');
}

test('the password and the login record are sealed and read back after a reload', async ({ page }) => {
  await page.goto('/');
  await openWithPrefs(page);
  await page.evaluate(
    async ([password, token]) => {
      const { SPUtils } = (window as unknown as { prefsUnderTest: Prefs }).prefsUnderTest;
      await SPUtils.put('ACCOUNT_KEY', 'agent01');
      await SPUtils.put('PWD_KEY', password);
      await SPUtils.put('LOGIN_INFO_KEY', {
        access_token: token,
        profile: { expires_at: 1900000000 },
        ver: 1,
      });
    },
    [PASSWORD, TOKEN],
  );

  const stored = await dumpOriginStorage(page);
  // Shows that the dump does reach the stored values; an empty dump would pass the two negative
  // checks below.
  expect(stored.text).toContain('agent01');
  expect(stored.text).not.toContain(PASSWORD);
  expect(stored.text).not.toContain(TOKEN);
  expect(stored.cryptoKeys).toStrictEqual([{ extractable: false, exported: false }]);

  await page.reload();
  // The reload discards the injected global, so the bundle is added again and the values have to
  // come from storage.
  await openWithPrefs(page);
  const read = await page.evaluate(async () => {
    const { SPUtils } = (window as unknown as { prefsUnderTest: Prefs }).prefsUnderTest;
    return { password: await SPUtils.get('PWD_KEY'), login: await SPUtils.getMap('LOGIN_INFO_KEY') };
  });
  expect(read).toStrictEqual({
    password: PASSWORD,
    login: { access_token: TOKEN, profile: { expires_at: 1900000000 }, ver: 1 },
  });
});
