// Startup of the production build on an emulated mid-range phone (Pixel 7 screen, CPU slowed 4x,
// network 150 ms / 1.6 Mbit/s) against the stand-in service, each beside a static page of the same
// server in the same run; and the JavaScript (gzip) each first screen needs. Goals: consent dialog
// under 2.0 s; a login tap to the drawn list about 1.05 s or less; a stored login to the drawn list
// under 1.5 s plus the splash's 500 ms; JavaScript in gzip: consent at most 115 KB, login page at most
// 120 KB, the signed-in list at most 160 KB.
// Prints, never asserts.
import { chromium, devices, type Browser, type Page } from 'playwright-core';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStaticServer } from '../e2e/support/static_server';
import { startMockService } from '../mock-service/mock_service';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium_path.mjs';
import { buildApp, gzipKb, neededFiles } from './app_build';
import { emulateSlowPhone } from './slow_phone';
import { quantiles } from './store_bench_data';

const RUNS = 3;
const portBase = Number(process.env.E2E_PORT_BASE ?? 4173);
const SCREENS = {
  login: ['src/ui/login/login_page.tsx', 'src/ui/login/login_deps.ts'],
  list: [
    'src/ui/main/container/bottom_bar.tsx',
    'src/ui/main/home/room_list_tab.tsx',
    'src/ui/main/home/home_page.tsx',
  ],
};

const s = (v: number) => `${(v / 1000).toFixed(2)} s`;

/** A fresh phone: its own storage, the slowed CPU and network. */
async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await emulateSlowPhone(await context.newCDPSession(page));
  // Times (ms since the navigation) at which the consent dialog and the first room row appear.
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { benchSeen: typeof seen }).benchSeen = seen;
    new MutationObserver(() => {
      if (
        !seen['consent'] &&
        document.querySelector('[role="dialog"]')?.textContent?.includes('服务协议和隐私政策')
      )
        seen['consent'] = performance.now();
      if (!seen['list'] && document.querySelector('[data-room]')) seen['list'] = performance.now();
    }).observe(document, { subtree: true, childList: true });
  });
  return page;
}

const seen = (page: Page, what: string) =>
  page
    .waitForFunction((w) => (window as unknown as { benchSeen: Record<string, number> }).benchSeen[w], what, {
      timeout: 60_000,
    })
    .then((h) => h.jsonValue() as Promise<number>);

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('no Chromium found (set CHROMIUM_PATH); skipped');
    return;
  }
  const dir = await mkdtemp(join(tmpdir(), 'startup-bench-'));
  const service = await startMockService({ portBase: portBase + 30 });
  const manifest = await buildApp(dir, service.clientEnv);
  await writeFile(join(dir, 'static.html'), '<!doctype html><html><body><p>static</p></body></html>');
  const server = await startStaticServer(portBase + 16, dir, { gzip: true });
  const origin = `http://127.0.0.1:${portBase + 16}`;
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const kb = (modules: string[]) => gzipKb(dir, neededFiles(manifest, modules));
    console.log('JavaScript needed (gzip), from the production build:');
    const budget = (label: string, modules: string[], most: number) => {
      const v = kb(modules);
      console.log(`  ${label.padEnd(36)} ${v.toFixed(1)} KB, budget ${most} KB${v > most ? ' (over)' : ''}`);
    };
    budget('the splash and consent dialog:', [], 115);
    budget('the login page:', SCREENS.login, 120);
    budget('the signed-in conversation list:', SCREENS.list, 160);

    const staticPage: number[] = [];
    const consent: number[] = [];
    const loginToList: number[] = [];
    const storedToList: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await service.control.reset();
      const page = await phone(browser);
      await page.goto(`${origin}/static.html`);
      staticPage.push(await page.evaluate(() => performance.getEntriesByType('navigation')[0]!.duration));
      await page.goto(`${origin}/`);
      consent.push(await seen(page, 'consent'));
      const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' });
      await dialog.getByText('已阅读').click();
      await dialog.getByRole('button', { name: '同意' }).click();
      await page.getByPlaceholder('请输入您的账号').fill('xiaohe');
      await page.getByPlaceholder('请输入您的密码').fill('demo1234');
      const tap = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: '登录', exact: true }).click();
      loginToList.push((await seen(page, 'list')) - tap);
      // The next start comes after the service worker has kept the app.
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.reload();
      storedToList.push(await seen(page, 'list'));
      await page.context().close();
    }
    const line = (label: string, v: number[], goal: string) => {
      const q = quantiles(v);
      console.log(`  ${label.padEnd(36)} median ${s(q.median)}, max ${s(q.max)} (${goal})`);
    };
    console.log(`Startup on an emulated mid-range phone, ${RUNS} runs each:`);
    line('baseline, a static page, loaded:', staticPage, 'the same server and network');
    line('first open to the consent dialog:', consent, 'goal under 2.0 s');
    line('login tap to the drawn list:', loginToList, 'goal about 1.05 s or less');
    line('stored login to the drawn list:', storedToList, 'goal under 2.0 s, the splash waits 0.5 s of it');
  } finally {
    await browser.close();
    await server.close();
    await service.close();
    await rm(dir, { recursive: true, force: true });
  }
}
