// Long-message benchmark in the Debian Chromium, the CPU slowed 4x as on a mid-range phone. A bare
// bubble's drawing time by the length of its text (words with spaces, and Chinese): the bound on what a
// bubble draws is the longest text that stays within a frame or two. Then one row of a 1 MB message
// beside a short one, a room opened with a 1 MB visitor message and a 1 MB AI reply beside the same
// room without them (goal under a second), and a room list row whose last message is 1 MB.
// Prints, never asserts.
import { fileURLToPath } from 'node:url';
import { CPU_SLOWDOWN, runPageBench } from './page_runner';
import type { LongMessageFigures } from './pages/long_message_bench_page';

const entry = fileURLToPath(new URL('./pages/long_message_bench_page.tsx', import.meta.url));

const ms = (v: number) => `${v.toFixed(1)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(1)}x`;

export async function run(): Promise<void> {
  const f = await runPageBench<LongMessageFigures>(entry, 'longMessageBench', 'runLongMessageBench');
  if (!f) return;
  console.log(`A bare bubble with the CPU slowed ${CPU_SLOWDOWN}x, by the length of its text (median of 3):`);
  for (const b of f.bubble) {
    console.log(
      `  ${b.kind.padEnd(5)} ${String(b.length).padStart(6)} characters: layout ${ms(b.layoutMs).padStart(9)}, to the next frame ${ms(b.frameMs).padStart(9)}`,
    );
  }
  console.log(`A bubble draws at most ${f.limit} characters, then "…"`);
  console.log(
    `  one row of a 1 MB message:           ${ms(f.row.megabyteMs)} (${ratio(f.row.megabyteMs, f.row.shortMs)} of a short one's ${ms(f.row.shortMs)})`,
  );
  console.log(
    `  a room with a 1 MB visitor message and a 1 MB AI reply, opened to its last row (goal under a second): ${ms(f.open.megabyteMs)}, ${f.open.megabyteRows} rows`,
  );
  console.log(
    `  baseline, the same room without them: ${ms(f.open.shortMs)} (${ratio(f.open.megabyteMs, f.open.shortMs)})`,
  );
  console.log(
    `  a room list row with a 1 MB last message: ${ms(f.listRow.megabyteMs)} (${ratio(f.listRow.megabyteMs, f.listRow.shortMs)} of a short one's ${ms(f.listRow.shortMs)})`,
  );
}
