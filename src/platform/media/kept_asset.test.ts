/*
 * Checks keptAssetUrls against an in-memory cache and, where downloads matter, a stubbed fetch
 * that records them. The cases follow a file through download, keeping, reuse and forgetting, and
 * look both at the URLs handed back and at what the map holds afterwards. Stubs of the global
 * fetch are undone in finally, so a failing case does not leak into the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { KEPT_ASSETS_CACHE, keptAssetUrls } from './kept_asset';

const base = 'https://app.example/';
const core = 'https://app.example/assets/core-new.js';
const wasm = 'https://app.example/assets/core-new.wasm';
const old = 'https://app.example/assets/core-old.wasm';

/** A Cache Storage holding one cache in a map of URL to body text. */
function fakeStorage(entries: Record<string, string>, refusePut = false) {
  const map = new Map(Object.entries(entries));
  const cache = {
    // A new Response for each match, because a body can be read only once.
    match: (url: string) => Promise.resolve(map.has(url) ? new Response(map.get(url)) : undefined),
    put: async (url: string, r: Response) => {
      const text = await r.text();
      // Refuses only after reading the body, and the text must still reach the caller through the
      // clone keptBlob made.
      if (refusePut) throw new DOMException('full', 'QuotaExceededError');
      map.set(url, text);
    },
    keys: () => Promise.resolve([...map.keys()].map((url) => ({ url }))),
    // Both forms are needed: dropOthers passes an entry from keys, forget passes the URL string.
    delete: (r: { url: string } | string) => Promise.resolve(map.delete(typeof r === 'string' ? r : r.url)),
  };
  // Another cache name yields undefined, which keptAssetUrls treats as having no cache.
  const storage = { open: (name: string) => Promise.resolve(name === KEPT_ASSETS_CACHE ? cache : undefined) };
  return { storage: storage as unknown as CacheStorage, map };
}

async function texts(urls: string[]) {
  return Promise.all(urls.map(async (u) => (await fetch(u)).text()));
}

describe('the voice encoder files kept on the device', () => {
  it.each<{
    name: string;
    kept: Record<string, string>;
    refusePut: boolean;
    downloads: string[];
    after: string[];
  }>([
    {
      name: 'the first use downloads each file and keeps it; an old version is dropped',
      kept: { [old]: 'old' },
      refusePut: false,
      downloads: [core, wasm],
      after: [core, wasm],
    },
    {
      name: 'a later start reads the kept files and downloads nothing',
      kept: { [core]: `body of ${core}`, [wasm]: `body of ${wasm}` },
      refusePut: false,
      downloads: [],
      after: [core, wasm],
    },
    {
      name: 'a cache that refuses the files still gives this start its download',
      kept: {},
      refusePut: true,
      downloads: [core, wasm],
      after: [],
    },
  ])('$name', async ({ kept, refusePut, downloads, after }) => {
    const { storage, map } = fakeStorage(kept, refusePut);
    const fetched: string[] = [];
    const realFetch = globalThis.fetch;
    const fake = vi.fn((url: string) => {
      // The object URLs are read back through the real fetch and stay out of the download list.
      if (url.startsWith('blob:')) return realFetch(url);
      fetched.push(url);
      return Promise.resolve(new Response(`body of ${url}`));
    });
    vi.stubGlobal('fetch', fake);
    try {
      const got = await keptAssetUrls(['/assets/core-new.js', '/assets/core-new.wasm'], { storage, base });
      // The texts are read before release, since a revoked object URL can no longer be fetched.
      expect(await texts(got.urls)).toEqual([`body of ${core}`, `body of ${wasm}`]);
      got.release();
      // Old copies are dropped without being awaited, so the check polls until the map settles.
      await vi.waitFor(() => expect([...map.keys()].sort()).toEqual(after));
      expect(fetched).toEqual(downloads);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a download that fails is not kept and fails the load', async () => {
    const { storage, map } = fakeStorage({});
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('gone', { status: 404 })));
    try {
      await expect(keptAssetUrls(['/assets/core-new.wasm'], { storage, base })).rejects.toThrow('404');
      expect([...map.keys()]).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('copies that did not load are forgotten, so the next try downloads them anew', async () => {
    // The broken body still counts as a hit, so no fetch stub is needed here.
    const { storage, map } = fakeStorage({ [wasm]: 'broken' });
    const got = await keptAssetUrls(['/assets/core-new.wasm'], { storage, base });
    await got.forget();
    expect(map.has(wasm)).toBe(false);
  });

  it('without Cache Storage the files come from their own addresses', async () => {
    // An undefined storage falls back to globalThis.caches, so this case relies on the test
    // environment having none. The address comes back as given, not resolved against base.
    const got = await keptAssetUrls(['/assets/core-new.wasm'], { storage: undefined, base });
    expect(got.urls).toEqual(['/assets/core-new.wasm']);
  });
});
