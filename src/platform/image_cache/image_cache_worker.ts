/// <reference lib="webworker" />
// The image cache's index: one SQLite table (url, key, stale time, last use) on the OPFS pool, kept by
// the one tab that holds the index lock. It also evicts: stale entries and the least recently used
// beyond the limit leave the index and Cache Storage together.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { entriesToEvict, type IndexEntry } from './image_cache_eviction';
import {
  cacheRequestUrl,
  IMAGE_CACHE_NAME,
  isIndexNote,
  MAX_ENTRIES,
  STALE_AT_HEADER,
  type IndexNote,
} from './image_cache_protocol';

declare const self: DedicatedWorkerGlobalScope;

type Db = InstanceType<
  Awaited<ReturnType<Awaited<ReturnType<typeof sqlite3InitModule>>['installOpfsSAHPoolVfs']>>['OpfsSAHPoolDb']
>;

const origin = self.location.origin;
const keyOfRequest = (url: string): string => url.slice(cacheRequestUrl(origin, '').length);

function allEntries(db: Db): IndexEntry[] {
  return db
    .selectObjects('SELECT url, key, stale_at AS staleAt, last_use AS lastUse FROM cache_object')
    .map((r) => ({
      url: typeof r.url === 'string' ? r.url : '',
      key: typeof r.key === 'string' ? r.key : '',
      staleAt: Number(r.staleAt),
      lastUse: Number(r.lastUse),
    }));
}

async function evict(db: Db, now: number): Promise<void> {
  const gone = entriesToEvict(allEntries(db), now, MAX_ENTRIES);
  if (gone.length === 0) return;
  const cache = await caches.open(IMAGE_CACHE_NAME);
  for (const e of gone) {
    db.exec({ sql: 'DELETE FROM cache_object WHERE key = ?', bind: [e.key] });
    await cache.delete(cacheRequestUrl(origin, e.key));
  }
}

/** Bytes that reached Cache Storage while no tab kept the index get an entry, so they can be evicted. */
async function adoptUnindexed(db: Db, now: number): Promise<void> {
  const cache = await caches.open(IMAGE_CACHE_NAME);
  const known = new Set(allEntries(db).map((e) => e.key));
  for (const request of await cache.keys()) {
    const key = keyOfRequest(request.url);
    if (known.has(key)) continue;
    const staleAt = Number((await cache.match(request))?.headers.get(STALE_AT_HEADER) ?? 0) || now;
    db.exec({
      sql: 'INSERT OR IGNORE INTO cache_object (url, key, stale_at, last_use) VALUES (?, ?, ?, ?)',
      // The address is not known any more; the key alone names the bytes.
      bind: ['', key, staleAt, 0],
    });
  }
}

async function open(): Promise<Db> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'image-cache-pool' });
  const db = new pool.OpfsSAHPoolDb('/image_cache.sqlite3');
  db.exec(
    'CREATE TABLE IF NOT EXISTS cache_object (key TEXT PRIMARY KEY, url TEXT NOT NULL, ' +
      'stale_at INTEGER NOT NULL, last_use INTEGER NOT NULL)',
  );
  const now = Date.now();
  await adoptUnindexed(db, now);
  await evict(db, now);
  return db;
}

const ready = open();
let queue: Promise<unknown> = ready;

async function apply(note: IndexNote): Promise<void> {
  const db = await ready;
  if (note.op === 'use') {
    db.exec({ sql: 'UPDATE cache_object SET last_use = ? WHERE key = ?', bind: [note.at, note.key] });
    return;
  }
  db.exec({
    sql: 'INSERT OR REPLACE INTO cache_object (url, key, stale_at, last_use) VALUES (?, ?, ?, ?)',
    bind: [note.url, note.key, note.staleAt, note.at],
  });
  await evict(db, note.at);
}

self.onmessage = (e: MessageEvent<unknown>) => {
  const data = e.data;
  if (isIndexNote(data)) {
    queue = queue.then(() => apply(data)).catch(() => undefined);
    return;
  }
  // The test page asks what the index holds.
  if (typeof data === 'object' && data !== null && (data as { op?: unknown }).op === 'entries') {
    void queue.then(async () => self.postMessage({ entries: allEntries(await ready) }));
  }
};

ready.then(
  () => self.postMessage({ ready: true }),
  (err: unknown) => self.postMessage({ failed: String(err) }),
);
