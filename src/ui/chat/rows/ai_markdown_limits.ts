// Which AI replies are drawn as Markdown: a text too long or nested too deep to render within a frame
// or so is drawn as plain text instead. The renderer recurses once per level (5,000 levels overflow
// the stack) and some shapes cost more than linear time, so the depth is read off the text by a cheap
// scan before it is ever parsed. The figures: bench/ai_markdown_limits_bench.ts.

/**
 * An ordinary reply of 2,048 characters renders in about two frames on a phone (4x slower CPU than
 * the bench machine); twice that takes four.
 */
export const MAX_MARKDOWN_CHARS = 2048;

/**
 * Every shape nested 64 deep (quotes, list markers on one line, indented lists, emphasis runs,
 * images in links) renders within a frame on the phone; lists at 128 take three.
 */
export const MAX_MARKDOWN_DEPTH = 64;

const isBlank = (c: string) => c === ' ' || c === '\t';
const isDigit = (c: string) => c >= '0' && c <= '9';
const isEmphasis = (c: string) => c === '*' || c === '_' || c === '~';

/**
 * The block containers a line opens at its start: quote marks, list markers (several can stand on
 * one line) and indentation (two columns a level). Returns the depth and where the scan stopped.
 */
function lineStartDepth(text: string, start: number): { depth: number; end: number } {
  let i = start;
  let markers = 0;
  let columns = 0;
  for (;;) {
    while (i < text.length && isBlank(text[i]!)) {
      columns += text[i] === '\t' ? 4 : 1;
      i++;
    }
    const c = text[i];
    if (c === '>') {
      markers++;
      i += text[i + 1] === ' ' ? 2 : 1;
      continue;
    }
    if ((c === '-' || c === '*' || c === '+') && isBlank(text[i + 1] ?? '')) {
      markers++;
      i += 2;
      continue;
    }
    let j = i;
    while (j < text.length && j - i < 9 && isDigit(text[j]!)) j++;
    if (j > i && (text[j] === '.' || text[j] === ')') && isBlank(text[j + 1] ?? '')) {
      markers++;
      i = j + 2;
      continue;
    }
    return { depth: markers + Math.floor(columns / 2), end: i };
  }
}

/**
 * An upper estimate of how deep the text nests: the deepest line start, the deepest run of open
 * brackets (links and images inside each other) and the longest run of emphasis marks. It stops as
 * soon as `limit` is passed.
 */
export function markdownDepth(text: string, limit = Infinity): number {
  let deepest = 0;
  let brackets = 0;
  let run = 0;
  let i = 0;
  while (i < text.length) {
    if (i === 0 || text[i - 1] === '\n') {
      const line = lineStartDepth(text, i);
      deepest = Math.max(deepest, line.depth);
      if (deepest > limit) return deepest;
      if (line.end !== i) {
        run = 0;
        i = line.end;
        continue;
      }
    }
    const c = text[i]!;
    if (c === '[') brackets++;
    else if (c === ']') brackets = Math.max(0, brackets - 1);
    run = isEmphasis(c) ? run + 1 : 0;
    deepest = Math.max(deepest, brackets, run);
    if (deepest > limit) return deepest;
    i++;
  }
  return deepest;
}

/** The text is drawn as Markdown; otherwise as plain text. */
export function markdownFits(text: string): boolean {
  return text.length <= MAX_MARKDOWN_CHARS && markdownDepth(text, MAX_MARKDOWN_DEPTH) <= MAX_MARKDOWN_DEPTH;
}
