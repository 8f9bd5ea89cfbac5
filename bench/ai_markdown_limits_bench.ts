// AI Markdown limits benchmark in the Debian Chromium, with the CPU slowed as on a phone: how long
// the reply's Markdown takes to render and lay out as its nesting deepens (each shape a text can
// nest by) and as an ordinary reply grows, beside the same text drawn plain in the same run. The
// depth and length limits of `ai_markdown_limits.ts` are read off these figures. Prints, never asserts.
import { fileURLToPath } from 'node:url';
import { CPU_SLOWDOWN, runPageBench } from './page_runner';
import type { MarkdownFigure } from './pages/ai_markdown_limits_bench_page';
import { MAX_MARKDOWN_CHARS, MAX_MARKDOWN_DEPTH } from '../src/ui/chat/rows/ai_markdown_limits';

const entry = fileURLToPath(new URL('./pages/ai_markdown_limits_bench_page.tsx', import.meta.url));

export async function run(): Promise<void> {
  const figures = await runPageBench<MarkdownFigure[]>(
    entry,
    'markdownLimitsBench',
    'runMarkdownLimitsBench',
  );
  if (!figures) return;
  console.log(`AI reply Markdown, rendered and laid out in a 210 px bubble, CPU slowed ${CPU_SLOWDOWN}x`);
  console.log(`  limits: ${MAX_MARKDOWN_CHARS} characters, ${MAX_MARKDOWN_DEPTH} levels`);
  let shape = '';
  for (const f of figures) {
    if (f.shape !== shape) {
      shape = f.shape;
      console.log(`  ${shape}`);
    }
    const md = f.markdownMs === undefined ? `fails (${f.error ?? ''})` : `${f.markdownMs.toFixed(1)} ms`;
    const ratio =
      f.markdownMs === undefined ? '' : ` (${(f.markdownMs / Math.max(f.plainMs, 0.1)).toFixed(1)}x)`;
    console.log(
      `    ${String(f.n).padStart(5)} (${String(f.chars).padStart(7)} chars): Markdown ${md}; baseline, plain text ${f.plainMs.toFixed(1)} ms${ratio}; drawn as ${f.drawnAsMarkdown ? 'Markdown' : 'plain text'}`,
    );
  }
}
