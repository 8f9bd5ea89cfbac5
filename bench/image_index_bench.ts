// The image cache's index under a burst of new images: 10,000 distinct images come in, four per turn of
// the event loop (a list's pictures load side by side), each note handed to the index without waiting for
// it (as tabs do), each byte delete taking a turn as Cache Storage does; limit 200. The baseline is the eviction it replaced, measured in
// the same run: notes applied one by one, a full pass over the index per new entry and one delete after
// another. Figures: the entries whose bytes are kept when the burst ends, the most at any moment, and
// the time until the index has caught up.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { performance } from 'node:perf_hooks';
import { ImageIndex } from '../src/platform/image_cache/image_index';
import { EVICTION_MARGIN, MAX_ENTRIES } from '../src/platform/image_cache/image_cache_protocol';

const IMAGES = 10_000;
const PER_TURN = 4;
const STALE_AT = Number.MAX_SAFE_INTEGER;
const turn = () => new Promise<void>((done) => setImmediate(done));

interface Figures {
  atEnd: number;
  most: number;
  caughtUpMs: number;
}

/** Feeds the burst; `note` hands one image's note over, `settled` waits for the index to catch up. */
async function burst(
  bytes: Set<string>,
  note: (i: number) => void,
  settled: () => Promise<void>,
): Promise<Figures> {
  let most = 0;
  const t0 = performance.now();
  for (let i = 0; i < IMAGES; i++) {
    bytes.add(`k${i}`);
    note(i);
    if (i % PER_TURN === PER_TURN - 1) await turn();
    most = Math.max(most, bytes.size);
  }
  const atEnd = bytes.size;
  await settled();
  return { atEnd, most, caughtUpMs: performance.now() - t0 };
}

/** The former index: every entry read and sorted per new one, the ones beyond the limit deleted one by one. */
function perEntryIndex(db: Database, bytes: Set<string>) {
  db.exec(
    'CREATE TABLE cache_object (key TEXT PRIMARY KEY, url TEXT NOT NULL, ' +
      'stale_at INTEGER NOT NULL, last_use INTEGER NOT NULL)',
  );
  let queue = Promise.resolve();
  const apply = async (i: number) => {
    db.exec({
      sql: 'INSERT OR REPLACE INTO cache_object (url, key, stale_at, last_use) VALUES (?, ?, ?, ?)',
      bind: [`u${i}`, `k${i}`, STALE_AT, i],
    });
    const rows = db.selectObjects('SELECT key, last_use AS lastUse FROM cache_object');
    for (const r of rows.sort((a, b) => Number(b.lastUse) - Number(a.lastUse)).slice(MAX_ENTRIES)) {
      const key = r.key as string;
      db.exec({ sql: 'DELETE FROM cache_object WHERE key = ?', bind: [key] });
      await turn();
      bytes.delete(key);
    }
  };
  return {
    note: (i: number) => void (queue = queue.then(() => apply(i))),
    settled: () => queue,
  };
}

const row = (name: string, f: Figures) =>
  `  ${name}: ${f.atEnd} entries when the burst ends, at most ${f.most}, caught up after ${f.caughtUpMs.toFixed(0)} ms`;

export async function run(): Promise<void> {
  const sqlite3 = await sqlite3InitModule();

  const oldBytes = new Set<string>();
  const old = perEntryIndex(new sqlite3.oo1.DB(':memory:'), oldBytes);
  const before = await burst(oldBytes, old.note, old.settled);

  const bytes = new Set<string>();
  const index = new ImageIndex(
    new sqlite3.oo1.DB(':memory:'),
    async (keys) => {
      await turn();
      for (const k of keys) bytes.delete(k);
    },
    { max: MAX_ENTRIES, margin: EVICTION_MARGIN },
  );
  const after = await burst(
    bytes,
    (i) => index.take({ op: 'put', url: `u${i}`, key: `k${i}`, staleAt: STALE_AT, at: i }),
    () => index.settled(),
  );

  console.log(`${IMAGES} new images, limit ${MAX_ENTRIES} (margin ${EVICTION_MARGIN})`);
  console.log(row('one pass per entry (baseline)', before));
  console.log(row('batched', after));
  console.log(`  most entries held: ${(after.most / before.most).toFixed(3)}x the baseline`);
}
