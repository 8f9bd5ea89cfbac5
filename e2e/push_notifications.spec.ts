/*
 * Tests the service worker registration and the local notifications shown through it. The
 * notification test injects a bundle of the app's helpers into the loaded page, calls them there,
 * and compares what `shownNotifications` reports after sending and again after clearing.
 */
import { test, expect, type Page } from '@playwright/test';
import { shownNotifications } from './support/app_shell.ts';
import { injectBundle } from './support/page_bundle';

type Utils = typeof import('./support/utils_entry');

// Granted up front, so no permission prompt can block the notification calls.
test.use({ permissions: ['notifications'] });

async function openWithUtils(page: Page): Promise<void> {
  await page.goto('/');
  // Injected after the navigation, because loading a page discards the globals of the previous
  // one.
  await injectBundle(page, 'e2e/support/utils_entry.ts', 'utilsUnderTest');
}

test('the app registers its service worker at start', async ({ page }) => {
  await page.goto('/');
  // `ready` waits for an active worker and never rejects, so a missing registration shows up as a
  // test timeout.
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(scope).toBe(new URL('/', page.url()).href);
});

test('local notifications are posted through the service worker and cleared', async ({ page }) => {
  await openWithUtils(page);
  await page.evaluate(async () => {
    const { push_helper } = (window as unknown as { utilsUnderTest: Utils }).utilsUnderTest;
    await push_helper.sendLocalNotification('北京', '[图片]');
    await push_helper.sendLocalNotification('Room 2', 'hello');
  });
  expect(await shownNotifications(page)).toStrictEqual([
    { title: '北京', body: '[图片]' },
    { title: 'Room 2', body: 'hello' },
  ]);

  const registrationId = await page.evaluate(async () => {
    const { push_helper } = (window as unknown as { utilsUnderTest: Utils }).utilsUnderTest;
    await push_helper.clearNotifications();
    return push_helper.getRegistrationId();
  });
  expect(await shownNotifications(page)).toStrictEqual([]);
  expect(registrationId).toBe('');
});
