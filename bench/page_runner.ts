// Runs an in-page benchmark in the Debian Chromium: the entry is bundled as the app is built
// (production React, assets inlined), loaded into a phone-sized page, and its global run function
// awaited. The page can slow its own CPU through `benchSlowCpu` (true: `CPU_SLOWDOWN`, or a rate) and
// read the main thread's busy time so far through `benchTaskMs`.
import { chromium, devices } from 'playwright-core';
import { bundleForPage } from '../e2e/support/page_bundle';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium_path.mjs';

/** How much slower than this machine the frames are counted: a mid-range phone. */
export const CPU_SLOWDOWN = 4;
/** The rates a scroll is measured at: a mid-range phone and a low-end one. */
export const PHONE_SLOWDOWNS = [4, 6] as const;

const BENCH_ORIGIN = 'http://bench.localhost/';

/** The figures the page's `window[runName]()` resolves to; undefined when no Chromium is found. */
export async function runPageBench<T>(
  entry: string,
  globalName: string,
  runName: string,
): Promise<T | undefined> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('no Chromium found (set CHROMIUM_PATH); skipped');
    return undefined;
  }
  const { js, css } = await bundleForPage(entry, globalName, { production: true, appVersion: '0.0.0-bench' });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
    const cdp = await context.newCDPSession(page);
    await page.exposeFunction('benchSlowCpu', (slow: boolean | number) =>
      cdp.send('Emulation.setCPUThrottlingRate', {
        rate: typeof slow === 'number' ? slow : slow ? CPU_SLOWDOWN : 1,
      }),
    );
    await cdp.send('Performance.enable');
    await page.exposeFunction('benchTaskMs', async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    });
    // A page of its own origin, so that the code under test has its storage (an about:blank page has none).
    await page.route(BENCH_ORIGIN, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html><body style="margin:0"><div id="root" style="height:100vh;display:flex;flex-direction:column"></div></body></html>',
      }),
    );
    await page.goto(BENCH_ORIGIN);
    await page.addStyleTag({ content: css });
    await page.addScriptTag({ content: js });
    return (await page.evaluate(
      (name) => (window as unknown as Record<string, () => Promise<unknown>>)[name]!(),
      runName,
    )) as T;
  } finally {
    await browser.close();
  }
}
