// The tab's side of the image cache (filled in below by the cache itself).
export interface CachedImageHandle {
  src: string;
  release: () => void;
}

export function acquireCachedImage(url: string): Promise<CachedImageHandle> {
  return Promise.resolve({ src: url, release: () => undefined });
}
