import { test, expect, type Page } from '@playwright/test';
import { shownNotifications } from './support/app_shell.ts';
import { bundleForPage, injectBundle } from './support/page_bundle';

type Utils = typeof import('./support/utils_entry');

const UTILS = 'e2e/support/utils_entry.ts';

// Granted up front, so no permission prompt can block the notification calls.
test.use({ permissions: ['notifications'] });

// Built ahead: the bundle then reaches the page at once, whether or not an earlier spec built it (a slow first
// build used to hide that the page must wait for the app's start-up clear below).
test.beforeAll(() => bundleForPage(UTILS, 'utilsUnderTest'));

/**
 * Opens the app and waits until its start has cleared the notifications left from before (the splash page
 * does at every start, at the first open once the new service worker is ready): a notification posted
 * before that would be cleared with them.
 */
async function openWithUtils(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { notificationReads: number };
    w.notificationReads = 0;
    const proto = ServiceWorkerRegistration.prototype;
    const read = Object.getOwnPropertyDescriptor(proto, 'getNotifications')!
      .value as typeof proto.getNotifications;
    proto.getNotifications = function (this: ServiceWorkerRegistration, filter) {
      const list = read.call(this, filter);
      void list.then(() => (w.notificationReads += 1));
      return list;
    };
  });
  await page.goto('/');
  await page.waitForFunction(
    () => (window as unknown as { notificationReads: number }).notificationReads > 0,
  );
  await injectBundle(page, UTILS, 'utilsUnderTest');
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
