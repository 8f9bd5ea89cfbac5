import { expect, test, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { signIn, toast } from './support/app_shell';
import { control, e2eMockClientEnv, loggedInSessions } from './support/mock_service_setup';
import { e2ePortBase } from './support/port_base';
import { startStaticServer } from './support/static_server';

/** Waits until the service worker controls the page (it has kept the app by then). */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('the app starts without network once its service worker holds it', async ({ page, context }) => {
  await signIn(page);
  await controlled(page);
  await context.setOffline(true);
  await page.reload();
  // The app's own code runs: the splash tries its stored login and reports the missing service.
  await expect(page).toHaveTitle('禾岚客服');
  await expect(page.getByText('服务出错，请稍后重试')).toBeVisible();
  // Under the dialog: the login page, filled in for the next try.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByPlaceholder('请输入您的账号')).toHaveValue('xiaohe');
  await expect(page.getByPlaceholder('请输入您的密码')).toHaveValue('demo1234');
  await context.setOffline(false);
});

test('a session cut from the network reconnects by itself when it returns', async ({ page, context }) => {
  await signIn(page);
  await expect(page.getByText('会话列表', { exact: true })).toBeVisible();
  // The session is whole once the server's room list is in: the service then knows the socket as
  // the agent's, so the drop below finds it.
  await expect(page.locator('[data-route="BottomBar"] [data-room="r_bj_1001"]')).toBeVisible();
  await expect.poll(() => loggedInSessions()).toBe(1);
  await controlled(page);
  await context.setOffline(true);
  // An open socket outlives the cut; the service closes it, and new ones fail while offline.
  await control('drop', { agent: 'kf1001' });
  await expect(page.getByText(/会话列表\((未连接|连接中)\)/)).toBeVisible({ timeout: 15_000 });
  await expect(toast(page, '连接服务器出错')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('会话列表', { exact: true })).toBeVisible({ timeout: 15_000 });
});

test('the manifest names its bitmap icons, which exist at their sizes', async ({ page }) => {
  await page.goto('/');
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    lang: string;
    display: string;
    orientation: string;
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  expect([manifest.lang, manifest.display, manifest.orientation]).toEqual([
    'zh-CN',
    'standalone',
    'portrait',
  ]);
  const sizes = manifest.icons.map((i) => [i.sizes, i.type, i.purpose ?? 'any']);
  expect(sizes).toEqual(
    expect.arrayContaining([
      ['192x192', 'image/png', 'any'],
      ['512x512', 'image/png', 'any'],
      ['512x512', 'image/png', 'maskable'],
    ]),
  );
  for (const icon of manifest.icons) {
    const drawn = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return `${img.naturalWidth}x${img.naturalHeight}`;
    }, icon.src);
    expect(drawn).toBe(icon.sizes);
  }
});

test('a new build is taken up at the next start, with a toast', async ({ page }) => {
  // Two builds of the app come first.
  test.setTimeout(180_000);
  const dir = await mkdtemp(join(tmpdir(), 'app-builds-'));
  const build = (name: string) =>
    promisify(execFile)(
      './node_modules/.bin/vite',
      ['build', '--outDir', join(dir, name), '--logLevel', 'error'],
      {
        // A dev server started earlier in this worker leaves NODE_ENV at "development", which
        // would make these builds development builds.
        env: {
          ...process.env,
          ...e2eMockClientEnv(),
          NODE_ENV: 'production',
          APP_VERSION: `0.0.0-${name}`,
        },
      },
    );
  await build('first');
  await build('second');
  const server = await startStaticServer(e2ePortBase() + 15, join(dir, 'first'));
  const mainScript = () =>
    page.evaluate(() => document.querySelector<HTMLScriptElement>('script[src*="/assets/"]')?.src);
  // Files of the app asked for and not found: the host holds only the build it serves.
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  try {
    await page.goto(`http://127.0.0.1:${e2ePortBase() + 15}/`);
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible();
    await controlled(page);
    const first = await mainScript();
    server.serve(join(dir, 'second'));
    // This start finds the new version; it waits and the running one goes on. It is ready once
    // it holds every file of its build, which takes a while on a busy machine.
    await page.reload();
    await expect
      .poll(
        () =>
          page.evaluate(
            async () =>
              (await navigator.serviceWorker.ready) &&
              (await navigator.serviceWorker.getRegistration())?.waiting !== null,
          ),
        { timeout: 15_000 },
      )
      .toBe(true);
    expect(await mainScript()).toBe(first);
    await expect(toast(page, '已更新到新版本')).toHaveCount(0);
    // The next start hands over to it, and asks for nothing more of the old version, which the
    // new one does not hold. The new version takes over once the old one has stopped (a second
    // in Chromium), and then the app starts a second time.
    await page.reload();
    await expect(toast(page, '已更新到新版本')).toBeVisible({ timeout: 15_000 });
    expect(await mainScript()).not.toBe(first);
    expect(missing).toEqual([]);
    await page.reload();
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible();
    await expect(toast(page, '已更新到新版本')).toHaveCount(0);
  } finally {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
});
