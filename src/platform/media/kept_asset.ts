// The voice encoder's core (32 MB, 10 MB compressed) is not among the files the service worker keeps
// for starting offline, so on a phone on a slow network every start of the app would download it
// again before the first voice message could be sent. After its first download it is kept in Cache
// Storage, and later starts load it from there.

export interface KeptAssets {
  urls: string[];
  release(): void;
  forget(): Promise<void>;
}

/** The cache that holds the encoder's files of the running version. */
export const KEPT_ASSETS_CACHE = 'voice-encoder';

/**
 * Object URLs of the files, each read from the cache or else downloaded and put there; copies of
 * other versions are dropped. Where the cache cannot be used the files come from the network.
 * `release` frees the object URLs once the files are loaded; `forget` drops copies that did not load.
 */
export async function keptAssetUrls(
  urls: readonly string[],
  {
    storage = globalThis.caches,
    base = globalThis.location?.href,
  }: { storage?: CacheStorage; base?: string } = {},
): Promise<KeptAssets> {
  const absolute = urls.map((u) => new URL(u, base).href);
  let cache: Cache | undefined;
  try {
    cache = await storage?.open(KEPT_ASSETS_CACHE);
  } catch {
    cache = undefined;
  }
  if (!cache) return { urls: [...urls], release: () => undefined, forget: () => Promise.resolve() };
  const blobs = await Promise.all(absolute.map((url) => keptBlob(cache, url)));
  void dropOthers(cache, new Set(absolute));
  const objectUrls = blobs.map((b) => URL.createObjectURL(b));
  const kept = cache;
  return {
    urls: objectUrls,
    release: () => objectUrls.forEach((u) => URL.revokeObjectURL(u)),
    forget: async () => {
      await Promise.all(absolute.map((url) => kept.delete(url).catch(() => false)));
    },
  };
}

async function keptBlob(cache: Cache, url: string): Promise<Blob> {
  const hit = await cache.match(url).catch(() => undefined);
  if (hit) return hit.blob();
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  // Kept while it is read; a cache that refuses it (storage full) leaves this start's copy alone.
  const [blob] = await Promise.all([
    response.clone().blob(),
    cache.put(url, response).catch(() => undefined),
  ]);
  return blob;
}

async function dropOthers(cache: Cache, current: ReadonlySet<string>): Promise<void> {
  try {
    for (const request of await cache.keys()) if (!current.has(request.url)) await cache.delete(request);
  } catch {
    // An old copy stays until the next load.
  }
}
