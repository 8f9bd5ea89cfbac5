import { expect, type Page } from '@playwright/test';

/** Accepts the first-open consent and waits for the login page. */
export async function acceptConsent(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' });
  await expect(dialog).toBeVisible();
  await dialog.getByText('已阅读').click();
  await dialog.getByRole('button', { name: '同意' }).click();
  await expect(page.getByText('欢迎登录IM客服系统')).toBeVisible();
}

/** Types the account and password and presses "登录". */
export async function login(page: Page, account: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入您的账号').fill(account);
  await page.getByPlaceholder('请输入您的密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** A fresh first open up to a signed-in main container. */
export async function signIn(page: Page, account = 'xiaohe', password = 'demo1234'): Promise<void> {
  await page.goto('/');
  await acceptConsent(page);
  await login(page, account, password);
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** A toast with exactly this text. */
export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Selects a tab of the main container. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
  await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
}

/** Tells the page it went to the background (true) or came back (false), as the browser does. */
export function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** The notifications the service worker shows now. */
export function shownNotifications(page: Page): Promise<{ title: string; body: string }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body }));
  });
}
