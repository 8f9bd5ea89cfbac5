/*
 * Runs the image index against a real in-memory SQLite table, with a set of keys playing the part
 * of the stored bytes. The eviction cases seed entries, evict once at a chosen time, and check
 * that table and byte set agree on what is left. The burst test sends notes through `take` on fake
 * timers, and the last one awaits `apply` directly.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ImageIndex, type IndexEntry, type IndexLimit } from './image_index';

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
// Loading is asynchronous, so `makeIndex` works only inside a running test, not while the cases
// are being collected.
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** An index over a fresh in-memory table, with the bytes it stands for in `bytes`. */
function makeIndex(limit: IndexLimit) {
  const db = new sqlite3.oo1.DB(':memory:');
  const bytes = new Set<string>();
  const dropped: string[] = [];
  const dropBytes = (keys: string[]) => {
    for (const k of keys) bytes.delete(k);
    dropped.push(...keys);
    return Promise.resolve();
  };
  const index = new ImageIndex(db, dropBytes, limit);
  /** What a tab does for a new image: its bytes first, then the note to the index. */
  const putTo = (to: ImageIndex, e: IndexEntry) => {
    bytes.add(e.key);
    return to.apply({ op: 'put', url: e.url, key: e.key, staleAt: e.staleAt, at: e.lastUse });
  };
  // Entries laid in as they are, without eviction on the way.
  const unlimited = new ImageIndex(db, dropBytes, { max: Infinity, margin: 0 });
  // Both indexes share one table. A count never exceeds Infinity, and each put evicts with its own
  // `lastUse` as the time (at most 9 here), below every `staleAt`, so nothing leaves early.
  const seed = async (entries: IndexEntry[]) => {
    for (const entry of entries) await putTo(unlimited, entry);
  };
  return { index, bytes, dropped, seed, put: (e: IndexEntry) => putTo(index, e) };
}

const e = (key: string, staleAt: number, lastUse: number): IndexEntry => ({
  url: `u/${key}`,
  key,
  staleAt,
  lastUse,
});

describe('image index eviction', () => {
  // Columns: title, entries, now, max, keys expected to go. At now = 100 a stale time of 100
  // already counts as stale, while 101 stays.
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
  ])('%s', async (_what, entries, now, max, evicted) => {
    const { index, bytes, dropped, seed } = makeIndex({ max, margin: 0 });
    await seed(entries);
    await index.evict(now);
    // Sorted, because `RETURNING` promises no row order.
    expect([...dropped].sort()).toEqual([...evicted].sort());
    const kept = entries.map((x) => x.key).filter((k) => !evicted.includes(k));
    expect([...index.keys()].sort()).toEqual(kept.sort());
    expect([...bytes].sort()).toEqual(kept.sort());
  });

  it('keeps pace while 100 new images come in faster than their bytes can be deleted', async () => {
    vi.useFakeTimers();
    try {
      const bytes = new Set<string>();
      // Deleting bytes takes 5 ms a round; a new image comes every millisecond.
      const dropBytes = (keys: string[]) =>
        new Promise<void>((done) =>
          setTimeout(() => {
            for (const k of keys) bytes.delete(k);
            done();
          }, 5),
        );
      const index = new ImageIndex(new sqlite3.oo1.DB(':memory:'), dropBytes, { max: 10, margin: 3 });
      let most = 0;
      for (let i = 1; i <= 100; i++) {
        bytes.add(`k${i}`);
        index.take({ op: 'put', url: `u/${i}`, key: `k${i}`, staleAt: 1_000_000, at: i });
        // The async variant also lets promise callbacks run, so rounds progress between images.
        await vi.advanceTimersByTimeAsync(1);
        most = Math.max(most, bytes.size, index.keys().size);
      }
      await vi.runAllTimersAsync();
      await index.settled();
      // The 14th entry passes 10 + 3, so four go; the few images arriving during that 5 ms delete
      // keep the peak below 20.
      expect(most).toBeLessThan(20);
      const kept = [...index.keys()];
      expect(kept.length).toBeGreaterThanOrEqual(10);
      // Survivors must be the newest: with 12 kept, every number is above 88.
      expect(kept.every((k) => Number(k.slice(1)) > 100 - kept.length)).toBe(true);
      expect([...bytes].sort()).toEqual(kept.sort());
    } finally {
      vi.useRealTimers();
    }
  });

  it('a use keeps an entry against newer ones', async () => {
    const { index, put } = makeIndex({ max: 2, margin: 0 });
    await put(e('old', 1_000, 1));
    await put(e('mid', 1_000, 2));
    // Raises `old` from 1 to 3, leaving `mid` at 2 as the least recently used when the third entry
    // exceeds the limit.
    await index.apply({ op: 'use', url: 'u/old', key: 'old', at: 3 });
    await put(e('new', 1_000, 4));
    expect([...index.keys()].sort()).toEqual(['new', 'old']);
  });
});
