/// <reference lib="webworker" />
// The image cache's index on the OPFS pool, kept by the one tab that holds the index lock. Entries that
// leave the index take their bytes in Cache Storage with them.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ImageIndex } from './image_index';
import {
  cacheRequestUrl,
  EVICTION_MARGIN,
  IMAGE_CACHE_NAME,
  isIndexNote,
  MAX_ENTRIES,
  STALE_AT_HEADER,
} from './image_cache_protocol';

declare const self: DedicatedWorkerGlobalScope;

const origin = self.location.origin;
const keyOfRequest = (url: string): string => url.slice(cacheRequestUrl(origin, '').length);

async function dropBytes(keys: string[]): Promise<void> {
  const cache = await caches.open(IMAGE_CACHE_NAME);
  await Promise.all(keys.map((k) => cache.delete(cacheRequestUrl(origin, k))));
}

/** Bytes that reached Cache Storage while no tab kept the index get an entry, so they can be evicted. */
async function adoptUnindexed(index: ImageIndex, now: number): Promise<void> {
  const cache = await caches.open(IMAGE_CACHE_NAME);
  const known = index.keys();
  for (const request of await cache.keys()) {
    const key = keyOfRequest(request.url);
    if (known.has(key)) continue;
    const staleAt = Number((await cache.match(request))?.headers.get(STALE_AT_HEADER) ?? 0) || now;
    index.adopt(key, staleAt);
  }
}

async function open(): Promise<ImageIndex> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'image-cache-pool' });
  const db = new pool.OpfsSAHPoolDb('/image_cache.sqlite3');
  const index = new ImageIndex(db, dropBytes, { max: MAX_ENTRIES, margin: EVICTION_MARGIN });
  const now = Date.now();
  await adoptUnindexed(index, now);
  await index.evict(now);
  return index;
}

const ready = open();

self.onmessage = (e: MessageEvent<unknown>) => {
  const data = e.data;
  if (isIndexNote(data)) {
    void ready.then((index) => index.take(data));
    return;
  }
  // The test page asks what the index holds.
  if (typeof data === 'object' && data !== null && (data as { op?: unknown }).op === 'entries') {
    void ready.then(async (index) => {
      await index.settled();
      self.postMessage({ entries: index.entries() });
    });
  }
};

ready.then(
  () => self.postMessage({ ready: true }),
  (err: unknown) => self.postMessage({ failed: String(err) }),
);
