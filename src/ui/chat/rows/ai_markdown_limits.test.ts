/*
 * Pins the rule that sends an AI reply to Markdown or plain text: one table checks the verdict for
 * whole texts at and past both limits, the other the exact depth the scan reports.
 */
import { describe, expect, it } from 'vitest';
import { MAX_MARKDOWN_CHARS, MAX_MARKDOWN_DEPTH, markdownDepth, markdownFits } from './ai_markdown_limits';

const D = MAX_MARKDOWN_DEPTH;
/**
 * Line i is indented by 2 * i spaces, and two columns count as one level, so its marker makes
 * depth i + 1 and n lines nest n deep.
 */
const indentedList = (n: number) => Array.from({ length: n }, (_, i) => `${'  '.repeat(i)}- x`).join('\n');

describe('which AI replies are drawn as Markdown', () => {
  it.each([
    [
      'an ordinary reply',
      '### 发货\n\n**全球发货**，见[运费表](https://e.com)。\n\n- 国内\n  1. 先付款\n\n> 节假日顺延',
      true,
    ],
    ['a form to fill in', '姓名：________\n电话：________', true],
    ['indented code', `\`\`\`\n${'    '.repeat(8)}return [[1], [2]];\n\`\`\``, true],
    ['quotes at the limit', `${'> '.repeat(D)}x`, true],
    ['quotes 5,000 deep', `${'> '.repeat(5000)}x`, false],
    ['one more quote than the limit', `${'> '.repeat(D + 1)}x`, false],
    ['list markers on one line', `${'- '.repeat(D + 1)}x`, false],
    ['ordered markers on one line', `${'1. '.repeat(D + 1)}x`, false],
    ['2,000 nested list items', indentedList(2000), false],
    ['emphasis nested past the limit', `${'*'.repeat(D + 1)}x${'*'.repeat(D + 1)}`, false],
    ['images inside links past the limit', `${'[!['.repeat(D)}x${'](u)](u)'.repeat(D)}`, false],
    ['a text at the length limit', 'a'.repeat(MAX_MARKDOWN_CHARS), true],
    ['a text past the length limit', 'a'.repeat(MAX_MARKDOWN_CHARS + 1), false],
  ])('%s', (_name, text, fits) => {
    expect(markdownFits(text)).toBe(fits);
  });

  // Four leading columns give two levels and the marker a third, hence 3; a tab counts as four
  // columns. Unmatched closing brackets never take the count below zero.
  it.each([
    ['> > x', 2],
    ['- > 1. x', 3],
    ['    - x', 3],
    ['\t- x', 3],
    ['[a [b] c]', 2],
    [']]] [x', 1],
    ['**x** __y__', 2],
    ['a\n> b\n> > c', 2],
  ])('%j nests %i deep', (text, depth) => {
    expect(markdownDepth(text)).toBe(depth);
  });
});
