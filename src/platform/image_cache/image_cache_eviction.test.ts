/*
 * Runs entriesToEvict over a table of cases, each giving the entries, the current time, the limit
 * and the keys expected to go.
 */
import { describe, expect, it } from 'vitest';
import { entriesToEvict, type IndexEntry } from './image_cache_eviction';

const e = (key: string, staleAt: number, lastUse: number): IndexEntry => ({
  url: `u/${key}`,
  key,
  staleAt,
  lastUse,
});

describe('image cache eviction', () => {
  // A stale time equal to now already counts as stale: at 100, a (100) and b (99) go while c (101)
  // stays.
  it.each([
    ['nothing under the limit and fresh', [e('a', 200, 1), e('b', 200, 2)], 100, 3, []],
    ['stale entries whatever the count', [e('a', 100, 9), e('b', 99, 8), e('c', 101, 1)], 100, 3, ['a', 'b']],
    [
      'the least recently used beyond the limit',
      [e('a', 200, 3), e('b', 200, 1), e('c', 200, 2)],
      100,
      2,
      ['b'],
    ],
    [
      'stale ones do not count against the limit',
      [e('s', 50, 9), e('a', 200, 1), e('b', 200, 2)],
      100,
      2,
      ['s'],
    ],
    ['a limit of 0 empties the index', [e('a', 200, 1)], 100, 0, ['a']],
  ])('%s', (_what, entries, now, limit, keys) => {
    // Both sides are sorted, so the order of eviction is not checked.
    expect(
      entriesToEvict(entries, now, limit)
        .map((x) => x.key)
        .sort(),
    ).toEqual([...keys].sort());
  });
});
