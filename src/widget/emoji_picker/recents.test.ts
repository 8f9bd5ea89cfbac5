/*
 * Exercises the recents rule as a pure function: a sequence of picks is folded over a list, and
 * the resulting order, counters and length are compared. No store or component is involved.
 */
import { describe, expect, it } from 'vitest';
import { Emoji, RecentEmoji } from './emoji';
import { addEmojiToRecentlyUsed } from './recents';

const grin = new Emoji('Grinning Face', '😀');
const dog = new Emoji('Dog Face', '🐶');
/**
 * Two names with the same emoji text, used to show that entries are matched by text and not by
 * name.
 */
const woman = new Emoji('Woman Frowning', '🙍');
const man = new Emoji('Man Frowning', '🙍');
/**
 * Each index gets its own code point, since equal texts would merge into one entry.
 */
const seq = (n: number) =>
  Array.from({ length: n }, (_, i) => new Emoji(`E${i}`, String.fromCodePoint(0x1f400 + i)));

/**
 * Feeds each result into the next pick, as repeated taps would.
 */
const pickAll = (picks: Emoji[], start: RecentEmoji[] = [], max = 28) =>
  picks.reduce((list, e) => addEmojiToRecentlyUsed(list, e, max), start);
const shown = (list: RecentEmoji[]) => list.map((r) => `${r.emoji.name} ${r.emoji.emoji} ${r.counter}`);

describe('recents rule', () => {
  it.each([
    ['a first pick enters with 1', [grin], ['Grinning Face 😀 1']],
    ['the most picked comes first', [grin, grin, grin, dog], ['Grinning Face 😀 3', 'Dog Face 🐶 1']],
    ['a later pick overtakes', [dog, grin, grin], ['Grinning Face 😀 2', 'Dog Face 🐶 1']],
    [
      'equal counters keep their order',
      [grin, grin, grin, dog, dog, dog],
      ['Grinning Face 😀 3', 'Dog Face 🐶 3'],
    ],
    ['one entry per emoji text, under its first name', [woman, man], ['Woman Frowning 🙍 2']],
    [
      'a new emoji enters behind those of counter 1',
      [grin, grin, dog, woman],
      ['Grinning Face 😀 2', 'Dog Face 🐶 1', 'Woman Frowning 🙍 1'],
    ],
  ])('%s', (_, picks, expected) => {
    expect(shown(pickAll(picks))).toEqual(expected);
  });

  it('leaves a full list of 28 unchanged by a 29th emoji, and cuts to the limit', () => {
    const full = pickAll(seq(28));
    // The newcomer enters with 1, sorts behind the 28 entries already at 1 and is cut off as the
    // 29th.
    expect(pickAll([grin], full)).toEqual(full);
    // E27 is last in the full list; its second pick raises it to 2, ahead of the 27 entries still
    // at 1.
    expect(shown(pickAll([seq(28)[27]!], full))[0]).toBe(`E27 ${String.fromCodePoint(0x1f400 + 27)} 2`);
    expect(pickAll(seq(5), [], 3).map((r) => r.emoji.name)).toEqual(['E0', 'E1', 'E2']);
  });

  it('does not change the list it is given', () => {
    const list = pickAll([grin]);
    addEmojiToRecentlyUsed(list, grin, 28);
    // The counter is still 1 because a raised entry is a new object in a copied list.
    expect(shown(list)).toEqual(['Grinning Face 😀 1']);
  });
});
