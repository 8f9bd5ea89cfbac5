// ChatPage benchmark in the Debian Chromium: a room of 10,000 messages. The time to the first rows
// on screen beside the same list of plain rows; the main-thread cost of one incoming message beside
// the dispatch with no page open; scrolling up through the history at 250 px a frame with the CPU
// slowed 4x and 6x as on a mid-range and a low-end phone, beside the same list of plain rows and the
// idle page, with the main thread's busy time per frame; and the app's first-load JavaScript (gzip).
// Goals: first rows under 300 ms, one message under 16 ms; late frames at 4x no more than the idle
// page's, at 6x no more than the plain rows' + 5.
// Prints, never asserts.
import { fileURLToPath } from 'node:url';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, gzipKb, neededFiles } from './app_build';
import { runPageBench } from './page_runner';
import type { ChatBenchFigures, FlingRun } from './pages/chat_page_bench_page';
import { quantiles } from './store_bench_data';

const entry = fileURLToPath(new URL('./pages/chat_page_bench_page.tsx', import.meta.url));

const ms = (v: number) => `${v.toFixed(2)} ms`;
const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / Math.max(1, v.length);

export async function run(): Promise<void> {
  const f = await runPageBench<ChatBenchFigures>(entry, 'chatBench', 'runChatBench');
  if (!f) return;
  const incoming = quantiles(f.incoming);
  const dispatch = quantiles(f.dispatchOnly);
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
  const median = (v: number[]) => [...v].sort((x, y) => x - y)[Math.floor(v.length / 2)] ?? 0;
  for (const sc of f.scrolls) {
    const idleMedian = median(sc.idle.flatMap((r) => r.frames));
    const late = (r: FlingRun) => r.frames.filter((d) => d > idleMedian * 1.5).length;
    const goal =
      sc.rate <= 4 ? 'no more late frames than the idle page' : 'late frames within the plain rows + 5';
    const line = (what: string, runs: FlingRun[]) => {
      const lates = runs.map(late);
      console.log(
        `    ${what} late frames ${lates.join(', ')} of ${runs[0]?.frames.length ?? 0} (median ${median(lates)}), frame mean ${ms(mean(runs.flatMap((r) => r.frames)))}, main thread ${ms(median(runs.map((r) => r.taskMs)))} a frame`,
      );
    };
    console.log(`  with the CPU slowed ${sc.rate}x, ${sc.page.length} rounds; goal: ${goal}:`);
    line('scrolling up 250 px a frame: ', sc.page);
    line('the plain rows, the same way:', sc.plain);
    line('baseline, the idle page:     ', sc.idle);
  }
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
