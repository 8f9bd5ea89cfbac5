/*
 * Checks the two text edits behind the emoji keys: deleting before the caret and inserting at it.
 * Both take a text and a selection and return the new text with a collapsed caret. Offsets count
 * UTF-16 units, while a deletion removes a whole visible character.
 */
import { describe, expect, it } from 'vitest';
import { atEnd, deleteBeforeCaret, insertAtCaret } from './text_edit';

/**
 * Four people of two units each and three joiners make 11 units, all removed by one deletion.
 */
const family = '👨\u200D👩\u200D👧\u200D👦';
const keycap = '1\uFE0F\u20E3';
const flag = '🇨🇳';
const toned = '👍🏽';
const rainbow = '🏳\uFE0F\u200D🌈';

describe('deleteBeforeCaret', () => {
  it.each([
    ['a family joined by U+200D', `hi${family}`, 'hi'],
    ['a keycap', `a${keycap}`, 'a'],
    ['a flag of two regional indicators', `ok${flag}`, 'ok'],
    ['two flags, one at a time', `${flag}🇯🇵`, flag],
    ['an emoji with its skin tone', `x${toned}`, 'x'],
    ['a joined flag', rainbow, ''],
    ['a plain letter', 'abc', 'ab'],
    ['a Chinese character', '你好', '你'],
    ['an empty text stays empty', '', ''],
  ])('removes %s in one step at the end', (_, text, expected) => {
    // For 'hi' plus the family the caret goes from 13 to 2.
    expect(deleteBeforeCaret(text, atEnd(text))).toEqual({ text: expected, caret: expected.length });
  });

  it('removes the cluster before a caret inside the text, or the selection', () => {
    const text = `a${family}b`;
    expect(deleteBeforeCaret(text, { start: 1 + family.length, end: 1 + family.length })).toEqual({
      text: 'ab',
      caret: 1,
    });
    expect(deleteBeforeCaret('abc', { start: 0, end: 0 })).toEqual({ text: 'abc', caret: 0 });
    // A selection made backwards, with start after end, still covers 'bc', and the caret lands at
    // the lower offset.
    expect(deleteBeforeCaret('abcd', { start: 3, end: 1 })).toEqual({ text: 'ad', caret: 1 });
  });
});

describe('insertAtCaret', () => {
  it.each([
    ['at the end', 'hi', atEnd('hi'), '😀', 'hi😀', 4],
    ['into an empty text', '', atEnd(''), family, family, family.length],
    ['at the caret', 'ab', { start: 1, end: 1 }, keycap, `a${keycap}b`, 1 + keycap.length],
    ['over a selection', 'abcd', { start: 1, end: 3 }, flag, `a${flag}d`, 1 + flag.length],
    ['at a caret beyond the text (clamped)', 'ab', { start: 9, end: 9 }, '😀', 'ab😀', 4],
  ])('puts the emoji %s', (_, text, sel, emoji, expected, caret) => {
    // The caret ends behind the inserted emoji. In the clamped case 9 becomes 2, the length of
    // 'ab', and the two units of 😀 bring it to 4.
    expect(insertAtCaret(text, sel, emoji)).toEqual({ text: expected, caret });
  });
});
