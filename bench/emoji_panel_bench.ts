// Emoji panel benchmark in the Debian Chromium: the panel's first open on an empty preference store
// (time to the smileys cells drawn) and a switch to the smileys page, the largest one, beside a plain
// grid of the same emojis rendered in the same run. Goal: under 100 ms. Prints, never asserts.
import { chromium, devices } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { bundleForPage } from '../e2e/support/page_bundle';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, gzipKb, neededFiles } from './app_build';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium_path.mjs';
import type { EmojiBenchFigures } from './pages/emoji_panel_bench_page';
import { quantiles } from './store_bench_data';

const entry = fileURLToPath(new URL('./pages/emoji_panel_bench_page.tsx', import.meta.url));
const ms = (v: number) => `${v.toFixed(1)} ms`;

/**
 * Without a Chromium it returns before the production build too, so the bundle sizes are skipped
 * along with the timings.
 */
export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('no Chromium found (set CHROMIUM_PATH); skipped');
    return;
  }
  // Bundling comes before the launch, so a bundle that fails leaves no browser process to close.
  const { js, css } = await bundleForPage(entry, 'emojiBench', {
    production: true,
    appVersion: '0.0.0-bench',
  });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    // The order matters: the page's code appends its boxes to #root, the styles must be in place
    // before cells are laid out, and the script defines the runEmojiBench that evaluate calls.
    await page.setContent('<!doctype html><html><body style="margin:0"><div id="root"></div></body></html>');
    await page.addStyleTag({ content: css });
    await page.addScriptTag({ content: js });
    const f = await page.evaluate(() =>
      (window as unknown as { runEmojiBench(): Promise<EmojiBenchFigures> }).runEmojiBench(),
    );
    // The first round also pays for code the engine has not run yet, so it is printed on its own
    // below and left out of the quantiles: 15 rounds give 14 values here.
    const open = quantiles(f.firstOpen.slice(1));
    const switched = quantiles(f.switchToSmileys.slice(1));
    const base = quantiles(f.baselineGrid.slice(1));
    console.log(`Emoji panel, ${f.cells} cells on the smileys page (goal under 100 ms)`);
    console.log(
      `  very first open in the page:         ${ms(f.firstOpen[0]!)} (baseline's first: ${ms(f.baselineGrid[0]!)})`,
    );
    console.log(
      `  first open on an empty store:        median ${ms(open.median)}, p95 ${ms(open.p95)}, max ${ms(open.max)}`,
    );
    console.log(
      `  switch to the smileys page:          median ${ms(switched.median)}, p95 ${ms(switched.p95)}, max ${ms(switched.max)}`,
    );
    console.log(
      `  baseline, plain grid of the emojis:  median ${ms(base.median)}, p95 ${ms(base.p95)}, max ${ms(base.max)}`,
    );
    // Ratios of medians from the same run: 30 ms against a 20 ms grid prints 1.5x, which depends
    // less on the machine than the times do.
    console.log(
      `  first open / baseline: ${(open.median / base.median).toFixed(1)}x; switch / baseline: ${(switched.median / base.median).toFixed(1)}x`,
    );
  } finally {
    await browser.close();
  }
  // The tables come in their own chunk with the panel, never in the first load.
  const outDir = mkdtempSync(join(tmpdir(), 'emoji-bench-build-'));
  // The build runs inside the try, so the temporary directory is removed even when it fails.
  try {
    const manifest = await buildApp(outDir, {});
    const first = neededFiles(manifest, []);
    // Files a module needs beyond the first load. A path with no manifest entry yields just the
    // entry's files, which the filter removes, so a renamed module prints 0.0 KB instead of
    // failing.
    const only = (m: string) => [...neededFiles(manifest, [m])].filter((f) => !first.has(f));
    const panel = only('src/widget/emoji_picker/emoji_picker.tsx');
    // Chunks already counted for the panel are taken out, so the two sizes can be added. If the
    // panel's chunks came to include the tables, this would print 0.0 KB.
    const tables = only('src/widget/emoji_picker/emoji_lists.ts').filter((f) => !panel.includes(f));
    console.log(`  first-load JavaScript of the app (gzip): ${gzipKb(outDir, first).toFixed(1)} KB`);
    console.log(
      `  loaded with the panel (gzip): the panel ${gzipKb(outDir, panel).toFixed(1)} KB, the tables ${gzipKb(outDir, tables).toFixed(1)} KB`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
