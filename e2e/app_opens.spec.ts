/*
 * Checks the very first page load, without signing in: the title, and a console free of errors.
 */
import { test, expect } from '@playwright/test';

test('the app page opens with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('禾岚客服');
});

test('the first open up to the consent dialog logs no console error, the icon included', async ({ page }) => {
  const errors: string[] = [];
  // Attached before goto, because errors logged earlier would be missed.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible();
  // fetch resolves for an error status too, so the number is checked.
  const icon = await page.evaluate(async () => (await fetch('/favicon.svg')).status);
  expect(icon).toBe(200);
  expect(errors).toEqual([]);
});
