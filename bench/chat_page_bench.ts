// ChatPage benchmark in the Debian Chromium: a room of 10,000 messages. The time to the first rows
// on screen beside the same list of plain rows; the main-thread cost of one incoming message beside
// the dispatch with no page open; scrolling up through the history at 250 px a frame with the CPU
// slowed as on a phone, beside the idle page; and the app's first-load JavaScript (gzip).
// Goals: first rows under 300 ms, one message under 16 ms, no more late frames than the idle page.
// Prints, never asserts.
import { fileURLToPath } from 'node:url';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, gzipKb, neededFiles } from './app_build';
import { CPU_SLOWDOWN, runPageBench } from './page_runner';
import type { ChatBenchFigures } from './pages/chat_page_bench_page';
import { quantiles } from './store_bench_data';

const entry = fileURLToPath(new URL('./pages/chat_page_bench_page.tsx', import.meta.url));

const ms = (v: number) => `${v.toFixed(2)} ms`;
const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / Math.max(1, v.length);

export async function run(): Promise<void> {
  const f = await runPageBench<ChatBenchFigures>(entry, 'chatBench', 'runChatBench');
  if (!f) return;
  const incoming = quantiles(f.incoming);
  const dispatch = quantiles(f.dispatchOnly);
  const scroll = quantiles(f.scrollFrames);
  const idle = quantiles(f.idleFrames);
  const late = (frames: number[]) => frames.filter((d) => d > idle.median * 1.5).length;
  console.log(`ChatPage with ${f.messages} messages (${f.shownRows} rows built for the screen)`);
  console.log(`  open, to the first rows drawn (goal under 300 ms): ${ms(f.firstRenderMs)}`);
  console.log(
    `  baseline, the same list of plain rows:              ${ms(f.plainFirstRenderMs)} (${(f.firstRenderMs / f.plainFirstRenderMs).toFixed(1)}x)`,
  );
  console.log(
    `  one incoming message (goal under 16 ms): median ${ms(incoming.median)}, p95 ${ms(incoming.p95)}, max ${ms(incoming.max)}`,
  );
  console.log(
    `  baseline, dispatch with no page:         median ${ms(dispatch.median)}, p95 ${ms(dispatch.p95)} (${(incoming.median / dispatch.median).toFixed(1)}x)`,
  );
  console.log(`  with the CPU slowed ${CPU_SLOWDOWN}x; goal: no more late frames than the idle page:`);
  console.log(
    `    scrolling up 250 px a frame:  frame mean ${ms(mean(f.scrollFrames))}, p95 ${ms(scroll.p95)}, late frames ${late(f.scrollFrames)} of ${f.scrollFrames.length}`,
  );
  console.log(
    `    the plain rows, the same way: frame mean ${ms(mean(f.plainScrollFrames))}, late frames ${late(f.plainScrollFrames)} of ${f.plainScrollFrames.length}`,
  );
  console.log(
    `    baseline, the idle page:      frame mean ${ms(mean(f.idleFrames))}, p95 ${ms(idle.p95)}, late frames ${late(f.idleFrames)} of ${f.idleFrames.length}`,
  );
  const outDir = mkdtempSync(join(tmpdir(), 'chat-bench-build-'));
  try {
    const manifest = await buildApp(outDir, {});
    const first = neededFiles(manifest, []);
    const chat = [...neededFiles(manifest, ['src/ui/chat/chat_page.tsx'])].filter((f) => !first.has(f));
    console.log(`  first-load JavaScript of the app (gzip): ${gzipKb(outDir, first).toFixed(1)} KB`);
    console.log(
      `  what the first open of a room adds (gzip): ${gzipKb(outDir, chat).toFixed(1)} KB in ${chat.length} chunks`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
