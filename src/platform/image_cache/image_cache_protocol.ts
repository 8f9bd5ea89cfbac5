// What the tabs tell the owner of the image cache's index, and the names they share.

/** Cache Storage holds the bytes under this cache name. */
export const IMAGE_CACHE_NAME = 'image-cache-v1';
/** The Web Lock held by the tab that owns the index (only one tab can open its pool). */
export const IMAGE_INDEX_LOCK = 'image-cache-index';
/** Tabs that do not own the index send their notes on this channel. */
export const IMAGE_INDEX_CHANNEL = 'image-cache-index';
/** The response header that carries an entry's stale time, so any tab can judge a hit alone. */
export const STALE_AT_HEADER = 'x-image-cache-stale-at';
/** An image is fetched again after thirty days. */
export const STALE_PERIOD_MS = 30 * 24 * 3600 * 1000;
/** At most this many images are kept; the least recently used go first. */
export const MAX_ENTRIES = 200;
/** Eviction waits until the count passes the limit by this many, then takes it back to the limit at once. */
export const EVICTION_MARGIN = 20;

export type IndexNote =
  | { op: 'use'; url: string; key: string; at: number }
  | { op: 'put'; url: string; key: string; staleAt: number; at: number };

/** The Cache Storage request under which an entry's bytes sit (never fetched). */
export function cacheRequestUrl(origin: string, key: string): string {
  return `${origin}/__image_cache__/${key}`;
}

export function isIndexNote(v: unknown): v is IndexNote {
  if (typeof v !== 'object' || v === null) return false;
  const n = v as Record<string, unknown>;
  const base = typeof n.url === 'string' && typeof n.key === 'string' && typeof n.at === 'number';
  if (n.op === 'use') return base;
  return n.op === 'put' && base && typeof n.staleAt === 'number';
}
