/*
 * Checks that shownText cuts at the limit in UTF-16 units, or one unit earlier where the cut would
 * split a surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import { shownText } from './shown_text';

describe('the text a bubble draws', () => {
  it.each([
    ['', 5, ''],
    ['abcde', 5, 'abcde'],
    ['abcdef', 5, 'abcde…'],
    ['你好世界，欢迎光临', 4, '你好世界…'],
    // an emoji is never cut in half: the prefix stops before it
    ['abcd😀ef', 5, 'abcd…'],
    ['abc😀ef', 5, 'abc😀…'],
  ])('%j within %d shows %j', (text, limit, shown) => {
    expect(shownText(text, limit)).toBe(shown);
  });

  it('draws the start of a 1 MB text up to the bound, then "…"', () => {
    // 16 characters times 62,500 make 1,000,000.
    const text = 'order when ship '.repeat(62_500);
    const shown = shownText(text);
    expect(shown.endsWith('…')).toBe(true);
    expect(text.startsWith(shown.slice(0, -1))).toBe(true);
    // The default limit of 4000 gives 4001 with the "…", so this looser bound survives moderate
    // changes to it.
    expect(shown.length).toBeLessThan(10_000);
  });
});
