import { expect, test } from '@playwright/test';
import { acceptConsent, login, signIn, toast } from './support/app_shell.ts';

test.describe('first open and login', () => {
  test('the consent dialog asks for "已阅读" before "同意", and refusing ends the app until the next start', async ({
    page,
  }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' });
    await expect(dialog).toBeVisible();
    const agree = dialog.getByRole('button', { name: '同意' });
    await expect(agree).toBeDisabled();
    await dialog.getByText('已阅读').click();
    await expect(agree).toBeEnabled();
    await dialog.getByText('已阅读').click();
    await expect(agree).toBeDisabled();
    // A tap outside leaves it up.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '拒绝' }).click();
    await expect(page.getByText('应用已退出')).toBeVisible();
    await page.reload();
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible();
  });

  test('a manual login opens the container with "登录成功！", and the next start logs in by itself', async ({
    page,
  }) => {
    await page.goto('/');
    await acceptConsent(page);
    const button = page.getByRole('button', { name: '登录', exact: true });
    await expect(button).toBeDisabled();
    await login(page, '  xiaohe ', ' demo1234 ');
    await expect(toast(page, '登录成功！')).toBeVisible();
    await expect(page.getByRole('tablist')).toBeVisible();

    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(toast(page, '登录成功！')).toBeVisible();
    await expect(page.getByText('欢迎登录IM客服系统')).toHaveCount(0);
  });

  for (const [what, account, password, message] of [
    ['a wrong password', 'xiaohe', 'nope', '账号或密码错误'],
    ['an unknown account', 'nobody', 'demo1234', '账号不存在'],
  ]) {
    test(`${what} stays on the login page with its message`, async ({ page }) => {
      await page.goto('/');
      await acceptConsent(page);
      await login(page, account!, password!);
      await expect(toast(page, message!)).toBeVisible();
      await expect(page.getByText('正在登录中...')).toHaveCount(0);
      await expect(page.getByPlaceholder('请输入您的账号')).toHaveValue(account!);
    });
  }
});

test.describe('main container', () => {
  test('the back button asks once, and a second press within 1.5 s ends the app', async ({ page }) => {
    await signIn(page);
    await page.goBack();
    await expect(toast(page, '再点击一次退出程序')).toBeVisible();
    await expect(page.getByRole('tablist')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('应用已退出')).toBeVisible();
  });
});
