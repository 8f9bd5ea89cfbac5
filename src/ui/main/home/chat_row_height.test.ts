/*
 * Checks the width estimate that decides whether a room's tags take one line, and the common row
 * height built on it. The cases lie on both sides of the 287 units the tag line has, with and
 * without the contact tag.
 */
import { describe, expect, it } from 'vitest';
import { room } from '../../../../testing/session/data_model_test_kit';
import { CHAT_ROW_HEIGHT, fixedRowHeight, tagsFitOneLine } from './chat_row_height';

const roomOf = (over: Parameters<typeof room>[1]) => room('r', over);

describe('tagsFitOneLine', () => {
  // With a contact, the other chips and the gaps take 158 units. Eleven characters of country add
  // 122, and 280 fits. Five flags are ten code points of 14 plus 12 of padding, so 310 does not;
  // counted at 10 each they would pass with 270.
  it.each([
    ['a short country', { country: '中国 上海' }, true],
    ['no country (未知)', {}, true],
    ['a contact and a longer country', { phone: '138', country: '中华人民共和国 广东省' }, true],
    [
      'a country of twelve CJK characters with a contact',
      { email: 'a@b', country: '中华人民共和国广东省深圳市' },
      false,
    ],
    ['a long Latin country', { country: 'United Kingdom of Great Britain' }, false],
    ['emoji taken wide', { phone: '1', country: '🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳' }, false],
  ])('%s: %s', (_, over, fits) => {
    expect(tagsFitOneLine(roomOf(over))).toBe(fits);
  });
});

describe('fixedRowHeight', () => {
  it('gives the row height only while every room fits one tag line', () => {
    const short = roomOf({ country: '日本' });
    expect(fixedRowHeight([short, short])).toBe(CHAT_ROW_HEIGHT);
    // One room that may wrap is enough to give up the fixed height for the whole list; an empty
    // list has no such room and keeps it.
    expect(fixedRowHeight([short, roomOf({ country: 'Republic of South Africa, Cape' })])).toBeUndefined();
    expect(fixedRowHeight([])).toBe(CHAT_ROW_HEIGHT);
  });
});
