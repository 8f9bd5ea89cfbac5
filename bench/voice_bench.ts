// Voice benchmark in the Debian Chromium: encoding 60 s of speech-like audio to AAC on each encoder
// path this browser has, as a ratio to real time (goals: under 0.1x for WebCodecs, under 1x for
// ffmpeg.wasm once loaded); the ffmpeg.wasm load from the page's own assets, cold and from the
// cache; and the frames while a recording's level animates beside an idle baseline of the same
// length (goal: no more late frames than idle). Then the encoder's load on loopback and on the
// startup bench's phone (150 ms / 1.6 Mbit/s, CPU 4x), at the first use and at a later start, and how
// long the release of a first press in voice mode waits for it there. Prints, never asserts.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Browser } from 'playwright-core';
import { build } from 'vite';
import { startStaticServer } from '../e2e/support/static_server';
import { FAKE_MEDIA_ARGS } from '../e2e/support/fake_media';
import { findChromium } from '../scripts/chromium_path.mjs';
import { emulateSlowPhone, SLOW_PHONE_TEXT } from './slow_phone';
import type {
  FirstPressFigures,
  FrameFigures,
  VoiceBenchFigures,
} from './pages/voice_bench/voice_bench_page';

const root = fileURLToPath(new URL('./pages/voice_bench/', import.meta.url));
const portBase = Number(process.env.E2E_PORT_BASE ?? 4173);
const ms = (v: number) => `${v.toFixed(0)} ms`;
const sec = (v: number) => `${(v / 1000).toFixed(1)} s`;
const frameLine = (f: FrameFigures) =>
  `${f.frames} frames, ${f.late} late, longest gap ${ms(f.longestGapMs)}, long tasks ${ms(f.longTaskMs)}`;

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('no Chromium found (set CHROMIUM_PATH); skipped');
    return;
  }
  const dir = await mkdtemp(join(tmpdir(), 'voice-bench-'));
  await build({
    configFile: false,
    root,
    logLevel: 'error',
    worker: { format: 'es' },
    build: { outDir: dir, emptyOutDir: true, target: 'es2022' },
  });
  const port = portBase + 17;
  // Compressed as a production web server sends it: the core's wasm is 32 MB, 10 MB in gzip.
  const server = await startStaticServer(port, dir, { gzip: true });
  const browser = await chromium.launch({ executablePath, args: FAKE_MEDIA_ARGS });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    await context.grantPermissions(['microphone']);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => 'runVoiceBench' in window);
    const f = await page.evaluate(() =>
      (window as unknown as { runVoiceBench(): Promise<VoiceBenchFigures> }).runVoiceBench(),
    );
    const realMs = f.seconds * 1000;
    console.log(`AAC encoding of ${f.seconds} s of speech-like audio, as a ratio to real time`);
    console.log(
      `  WebCodecs AudioEncoder: ${f.webCodecsMs === null ? 'not available in this browser' : `${ms(f.webCodecsMs)} = ${(f.webCodecsMs / realMs).toFixed(3)}x (goal under 0.1x)`}`,
    );
    console.log(
      `  ffmpeg.wasm (loaded):   ${ms(f.ffmpegMs)} = ${(f.ffmpegMs / realMs).toFixed(3)}x (goal under 1x)`,
    );
    console.log(
      `ffmpeg.wasm load from the app's assets: cold ${ms(f.ffmpegColdLoadMs)}, from the cache ${ms(f.ffmpegWarmLoadMs)}`,
    );
    console.log('Main thread while recording with the level animating, beside idle (3 s each)');
    console.log(`  idle:      ${frameLine(f.idle)}`);
    console.log(`  recording: ${frameLine(f.recording)}`);
    console.log(`  late frames beyond the idle baseline: ${Math.max(0, f.recording.late - f.idle.late)}`);
    await encoderOnNetworks(browser, `http://127.0.0.1:${port}/`);
  } finally {
    await browser.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Runs the page's `fnName` at the first use of the encoder, then at a later start of the app (the
 * page loaded anew, the same storage), on a fresh phone: on loopback or on slow 4G.
 */
async function twoStarts<T>(browser: Browser, url: string, slow: boolean, fnName: string): Promise<T[]> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    await context.grantPermissions(['microphone']);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
    if (slow) await emulateSlowPhone(await context.newCDPSession(page));
    const out: T[] = [];
    for (let i = 0; i < 2; i++) {
      await page.goto(url);
      await page.waitForFunction((name) => name in window, fnName);
      out.push(
        (await page.evaluate(
          (name) => (window as unknown as Record<string, () => Promise<unknown>>)[name]!(),
          fnName,
        )) as T,
      );
    }
    return out;
  } finally {
    await context.close();
  }
}

async function encoderOnNetworks(browser: Browser, url: string): Promise<void> {
  const load = (slow: boolean) => twoStarts<number>(browser, url, slow, 'benchEncoderLoad');
  const press = () => twoStarts<FirstPressFigures>(browser, url, true, 'benchFirstPress');
  const [loopFirst, loopLater] = await load(false);
  console.log(`ffmpeg.wasm load on loopback: first use ${ms(loopFirst!)}, a later start ${ms(loopLater!)}`);
  const [slowFirst, slowLater] = await load(true);
  console.log(
    `ffmpeg.wasm load on a phone on slow 4G (${SLOW_PHONE_TEXT}): first use ${sec(slowFirst!)}, a later start ${sec(slowLater!)}`,
  );
  const [first, later] = await press();
  console.log('A first press in voice mode on that phone (pressed 1 s after entering it, held 3 s):');
  console.log(
    `  first use:     encoder loaded ${sec(first!.loadMs)} after entering, the release waits ${sec(first!.waitMs)}`,
  );
  console.log(
    `  a later start: encoder loaded ${sec(later!.loadMs)} after entering, the release waits ${sec(later!.waitMs)}`,
  );
}
