// The tab's side of the image cache: an image's bytes come from Cache Storage while they are fresh,
// otherwise from the network, and are kept for the next draw; the owner of the index hears of every
// use and every new entry. Each image gets one object URL for the tab, released when no draw needs it.
// Only raster pictures, told by their bytes, are kept and drawn from an object URL: an SVG opened from a
// same-origin blob: address would be a document of the app's origin with its scripts.
import { cacheRequestUrl, IMAGE_CACHE_NAME, STALE_AT_HEADER, STALE_PERIOD_MS } from './image_cache_protocol';
import { joinImageIndex, sendIndexNote } from './image_index_owner';
import { rasterTypeOf } from './raster_type';

export interface CachedImageHandle {
  src: string;
  release: () => void;
}

interface Held {
  src: Promise<string>;
  refs: number;
  idleTimer?: ReturnType<typeof setTimeout>;
}

/** An object URL nobody draws is kept a moment, so a row scrolled back in does not load it again. */
const IDLE_MS = 30_000;
const held = new Map<string, Held>();
/**
 * Addresses the cache could not fetch (a host without CORS, say) or will not keep (no raster picture): they
 * load as plain images from their own address from then on.
 */
const uncachable = new Set<string>();

async function keyOf(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The bytes as a blob of the raster type they are; fails for anything else. */
async function rasterBlob(response: Response): Promise<Blob> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const type = rasterTypeOf(bytes);
  if (!type) throw new Error('not a raster image');
  return new Blob([bytes], { type });
}

async function loadBlob(url: string): Promise<Blob> {
  const key = await keyOf(url);
  const request = cacheRequestUrl(location.origin, key);
  const cache = await caches.open(IMAGE_CACHE_NAME);
  const now = Date.now();
  const hit = await cache.match(request);
  if (hit && Number(hit.headers.get(STALE_AT_HEADER)) > now) {
    // A kept copy that is no raster picture (kept before, or put there by someone else) goes.
    const blob = await rasterBlob(hit).catch(() => undefined);
    if (blob) {
      sendIndexNote({ op: 'use', url, key, at: now });
      return blob;
    }
    await cache.delete(request);
  }
  const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!response.ok) throw new Error(`image ${response.status}`);
  if (!(response.headers.get('content-type') ?? '').startsWith('image/')) throw new Error('not an image');
  const blob = await rasterBlob(response);
  const staleAt = now + STALE_PERIOD_MS;
  await cache.put(
    request,
    new Response(blob, { headers: { 'content-type': blob.type, [STALE_AT_HEADER]: String(staleAt) } }),
  );
  sendIndexNote({ op: 'put', url, key, staleAt, at: now });
  return blob;
}

/** The image's address for drawing; call `release` when the draw is gone. Fails where the cache cannot serve. */
export function acquireCachedImage(url: string): Promise<CachedImageHandle> {
  if (uncachable.has(url)) return Promise.reject(new Error('not cachable'));
  joinImageIndex();
  let entry = held.get(url);
  if (!entry) {
    const src = loadBlob(url).then((blob) => URL.createObjectURL(blob));
    entry = { src, refs: 0 };
    held.set(url, entry);
    src.catch(() => {
      if (held.get(url) === entry) held.delete(url);
      uncachable.add(url);
    });
  }
  const e = entry;
  clearTimeout(e.idleTimer);
  e.refs++;
  let released = false;
  return e.src.then((src) => ({
    src,
    release: () => {
      if (released) return;
      released = true;
      if (--e.refs > 0) return;
      e.idleTimer = setTimeout(() => {
        if (e.refs > 0 || held.get(url) !== e) return;
        held.delete(url);
        URL.revokeObjectURL(src);
      }, IDLE_MS);
    },
  }));
}
