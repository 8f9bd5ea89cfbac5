/*
 * Reads the app's bottom padding inside the page before and after an emulated inset of 34,
 * expecting 0 and then 34.
 */
import { test, expect } from '@playwright/test';
import { injectBundle } from './support/page_bundle';

type Utils = typeof import('./support/utils_entry');

test('the bottom padding follows the safe-area inset', async ({ page }) => {
  await page.goto('/');
  await injectBundle(page, 'e2e/support/utils_entry.ts', 'utilsUnderTest');
  // Evaluates the property anew on each call, so the second read can see the override without a
  // reload.
  const read = () =>
    page.evaluate(
      () =>
        (window as unknown as { utilsUnderTest: Utils }).utilsUnderTest.BuildContextExtension.bottomPadding,
    );
  expect(await read()).toBe(0);
  // a phone with a home indicator, as Chromium emulates it
  const cdp = await page.context().newCDPSession(page);
  const send = cdp.send.bind(cdp) as (method: string, params: object) => Promise<unknown>;
  await send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: 34 } });
  expect(await read()).toBe(34);
});
