// Voice benchmark in the Debian Chromium: encoding 60 s of speech-like audio to AAC on each encoder
// path this browser has, as a ratio to real time (goals: under 0.1x for WebCodecs, under 1x for
// ffmpeg.wasm once loaded); the ffmpeg.wasm load from the page's own assets, cold and from the
// cache; and the frames while a recording's level animates beside an idle baseline of the same
// length (goal: no more late frames than idle). Prints, never asserts.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from 'playwright-core';
import { build } from 'vite';
import { startStaticServer } from '../e2e/support/static_server';
import { FAKE_MEDIA_ARGS } from '../e2e/support/fake_media';
import { findChromium } from '../scripts/chromium_path.mjs';
import type { FrameFigures, VoiceBenchFigures } from './pages/voice_bench/voice_bench_page';

const root = fileURLToPath(new URL('./pages/voice_bench/', import.meta.url));
const portBase = Number(process.env.E2E_PORT_BASE ?? 4173);
const ms = (v: number) => `${v.toFixed(0)} ms`;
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
  const server = await startStaticServer(port, dir);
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
  } finally {
    await browser.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}
