// In-page part of the AI Markdown limits benchmark: each text is rendered by the reply's Markdown
// component (production React) into a bubble-wide box and laid out, with the CPU slowed as on a
// phone; the baseline is the same text drawn as plain text in the same box.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import AiMarkdown from '../../src/ui/chat/rows/ai_markdown';
import { markdownFits } from '../../src/ui/chat/rows/ai_markdown_limits';
import { slowCpu } from './frame_timing';

export interface MarkdownCase {
  shape: string;
  /** The nesting depth or the size in KB the text was made for. */
  n: number;
}

export interface MarkdownFigure extends MarkdownCase {
  chars: number;
  /** Median of the rounds; undefined when the renderer threw. */
  markdownMs?: number;
  error?: string;
  plainMs: number;
  /** The limits draw this text as Markdown. */
  drawnAsMarkdown: boolean;
}

const ROUNDS = 3;
const actions = {
  copy: () => undefined,
  translate: () => undefined,
  openGallery: () => undefined,
  openVideo: () => undefined,
  openLink: () => undefined,
};

/** A reply as the assistant writes them: headings, lists, emphasis, links, code and a table. */
const REPLY = `### 发货说明

我们支持**全球发货**，运费按重量计算，*5 公斤以内*一般在 100-300 元之间。详情见[运费表](https://example.com/shipping)。

- 国内订单：48 小时内发出
- 海外订单：3 到 5 个工作日
  1. 先付款
  2. 再确认地址

> 节假日顺延，请耐心等待。

| 地区 | 时效 |
|---|---|
| 华东 | 2 天 |
| 海外 | 7 天 |

\`单号\` 会通过短信发送给您。

`;

export const shapes: Record<string, (n: number) => string> = {
  '"> " on one line': (n) => `${'> '.repeat(n)}x`,
  '"- " on one line': (n) => `${'- '.repeat(n)}x`,
  'indented list items': (n) => Array.from({ length: n }, (_, i) => `${'  '.repeat(i)}- x`).join('\n'),
  'nested emphasis': (n) => `${'*'.repeat(n)}x${'*'.repeat(n)}`,
  'nested images': (n) => `${'![a '.repeat(n)}x${'](u)'.repeat(n)}`,
  'reply text, KB': (n) => REPLY.repeat(Math.ceil((n * 1024) / REPLY.length)).slice(0, n * 1024),
};

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;

function box(): HTMLDivElement {
  const el = document.createElement('div');
  el.style.cssText = 'width:210px;font-size:16px;position:absolute;left:0;top:0';
  document.getElementById('root')!.appendChild(el);
  return el;
}

function timed(draw: (host: HTMLDivElement) => () => void): number {
  const host = box();
  const t = performance.now();
  const done = draw(host);
  void host.offsetHeight;
  const d = performance.now() - t;
  done();
  host.remove();
  return d;
}

function markdownOnce(text: string): number {
  return timed((host) => {
    const root = createRoot(host);
    flushSync(() => root.render(<AiMarkdown text={text} actions={actions} />));
    return () => root.unmount();
  });
}

function plainOnce(text: string): number {
  return timed((host) => {
    const root = createRoot(host);
    flushSync(() => root.render(<span style={{ whiteSpace: 'pre-wrap' }}>{text}</span>));
    return () => root.unmount();
  });
}

const DEPTHS = [8, 16, 32, 64, 128, 256, 512, 1024];
const SIZES_KB = [1, 2, 4, 8, 16, 32, 64];
/** Indented lists grow by the square of their depth: past 256 levels a case takes seconds to minutes. */
const cases: MarkdownCase[] = Object.keys(shapes).flatMap((shape) =>
  (shape.endsWith('KB') ? SIZES_KB : DEPTHS)
    .filter((n) => shape !== 'indented list items' || n <= 256)
    .map((n) => ({ shape, n })),
);

async function run(): Promise<MarkdownFigure[]> {
  // Warm the code paths before anything is counted.
  for (let i = 0; i < 5; i++) markdownOnce(REPLY);
  await slowCpu(true);
  const out: MarkdownFigure[] = [];
  for (const c of cases) {
    const text = shapes[c.shape]!(c.n);
    const plainMs = median(Array.from({ length: ROUNDS }, () => plainOnce(text)));
    const base = { ...c, chars: text.length, plainMs, drawnAsMarkdown: markdownFits(text) };
    try {
      out.push({ ...base, markdownMs: median(Array.from({ length: ROUNDS }, () => markdownOnce(text))) });
    } catch (e) {
      out.push({ ...base, error: (e as Error).message });
    }
    await new Promise((r) => setTimeout(r, 0));
  }
  await slowCpu(false);
  return out;
}

(window as unknown as { runMarkdownLimitsBench: typeof run }).runMarkdownLimitsBench = run;
