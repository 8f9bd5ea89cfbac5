// AI stream benchmark in the Debian Chromium: a streamed AI reply of 10,000 pieces, about a
// millisecond apart, into the open conversation page of a room with 1,000 messages. Goal: the page
// shows the last piece within 1 s of its arrival. Beside it, the same stream dispatched with no page
// open. Prints, never asserts.
import { fileURLToPath } from 'node:url';
import { CPU_SLOWDOWN, runPageBench } from './page_runner';
import type { StreamBenchFigures, StreamRun } from './pages/ai_stream_bench_page';

const entry = fileURLToPath(new URL('./pages/ai_stream_bench_page.tsx', import.meta.url));

const line = (r: StreamRun) =>
  `arrived over ${(r.arrivalMs / 1000).toFixed(1)} s, ${r.gaveUp ? 'not caught up' : 'shown'} ${r.lastShownMs.toFixed(0)} ms after the last piece; ` +
  `${r.longFrames} of ${r.frames} frames over 100 ms${r.heapMb === undefined ? '' : `; heap ${r.heapMb.toFixed(0)} MB`}`;

export async function run(): Promise<void> {
  const f = await runPageBench<StreamBenchFigures>(entry, 'streamBench', 'runStreamBench');
  if (!f) return;
  console.log(`A streamed AI reply of ${f.pieces} pieces into a room of ${f.history} messages`);
  console.log(`  the open page (goal: caught up within 1000 ms): ${line(f.page)}`);
  console.log(`  baseline, no page open:                         ${line(f.noPage)}`);
  console.log(`  with the CPU slowed ${CPU_SLOWDOWN}x:`);
  console.log(`    the open page:          ${line(f.pageSlow)}`);
  console.log(`    baseline, no page open: ${line(f.noPageSlow)}`);
  console.log(`    a reply that stays Markdown (${f.markdownPieces} pieces): ${line(f.markdownSlow)}`);
}
