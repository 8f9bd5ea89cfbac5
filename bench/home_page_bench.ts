// HomePage benchmark in the Debian Chromium: 5,000 rooms, the time to the first rows on screen, and the
// cost of one session notification (a new message in one room) beside the filter passes alone and the
// dispatch with no page listening, all measured in the same run. Goal: one notification under 16 ms;
// flung at 250 px a frame with the CPU slowed 4x (a mid-range phone), no more late frames than the
// idle page; at 6x (a low-end phone), at most 5 more than plain rows of the same rooms.
// Prints, never asserts.
import { fileURLToPath } from 'node:url';
import { runPageBench } from './page_runner';
import type { HomeBenchFigures } from './pages/home_page_bench_page';
import { quantiles } from './store_bench_data';

const entry = fileURLToPath(new URL('./pages/home_page_bench_page.tsx', import.meta.url));

const ms = (v: number) => `${v.toFixed(2)} ms`;
const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / Math.max(1, v.length);

export async function run(): Promise<void> {
  const f = await runPageBench<HomeBenchFigures>(entry, 'homeBench', 'runHomeBench');
  if (!f) return;
  const top = quantiles(f.notifyTop);
  const elsewhere = quantiles(f.notifyElsewhere);
  const shown = quantiles(f.notifyShown);
  const filter = quantiles(f.filter);
  const search = quantiles(f.filterSearch);
  const dispatch = quantiles(f.dispatchOnly);
  const rows = quantiles(f.changedRows);
  console.log(`HomePage with ${f.rooms} rooms (${f.shownRows} rows built for the screen)`);
  console.log(`  first render, to rows on screen:     ${ms(f.firstRenderMs)}`);
  console.log('  one notification (a new message), goal under 16 ms:');
  console.log(
    `    the room moves to the top:         median ${ms(top.median)}, p95 ${ms(top.p95)}, max ${ms(top.max)}`,
  );
  console.log(
    `    a room on the screen moves up:     median ${ms(shown.median)}, p95 ${ms(shown.p95)}, max ${ms(shown.max)}`,
  );
  console.log(
    `    a room below the screen:           median ${ms(elsewhere.median)}, p95 ${ms(elsewhere.p95)}, max ${ms(elsewhere.max)}`,
  );
  console.log(
    `  rows changed per notification:      up to ${rows.max} (a shifted row's avatar colour follows its position)`,
  );
  for (const g of f.flings) {
    const idle = quantiles(g.idleFrames);
    // Late: a frame half again as long as the idle page's usual frame.
    const late = (frames: number[]) => frames.filter((d) => d > idle.median * 1.5).length;
    const line = (label: string, frames: number[], taskMs: number) =>
      console.log(
        `    ${label.padEnd(34)} frame mean ${ms(mean(frames))}, p95 ${ms(quantiles(frames).p95)}, late frames ${late(frames)} of ${frames.length}, main thread ${ms(taskMs)} a frame`,
      );
    const goal =
      g.slowdown <= 4
        ? 'no more late frames than the idle page'
        : 'at most 5 more late frames than the plain rows';
    console.log(`  with the CPU slowed ${g.slowdown}x; goal: ${goal}:`);
    line('flung 250 px a frame:', g.scrollFrames, g.taskMs.scroll);
    line('baseline, plain rows the same way:', g.plainFrames, g.taskMs.plain);
    line('baseline, frames of an idle page:', g.idleFrames, g.taskMs.idle);
  }
  console.log(`  baseline, list rule alone:           median ${ms(filter.median)}, p95 ${ms(filter.p95)}`);
  console.log(`  baseline, list rule with a search:   median ${ms(search.median)}, p95 ${ms(search.p95)}`);
  console.log(
    `  baseline, dispatch with no page:     median ${ms(dispatch.median)}, p95 ${ms(dispatch.p95)}`,
  );
  console.log(
    `  moved-to-top notification / list rule: ${(top.median / filter.median).toFixed(1)}x; / dispatch: ${(top.median / dispatch.median).toFixed(1)}x`,
  );
}
