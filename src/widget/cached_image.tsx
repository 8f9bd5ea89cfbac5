// A network image drawn from the app's disk cache: the first draw loads it from the network and keeps
// its bytes, later draws (also after a reload) take them from the cache. Where the browser lacks what
// the cache needs, the address is not one the page may fetch, or the picture is no raster image, it
// loads from its own address as a plain image.
import {
  useEffect,
  useState,
  type CSSProperties,
  type HTMLAttributeReferrerPolicy,
  type ReactNode,
  type Ref,
} from 'react';
import { api_address } from '../net/api_address';
import { serviceOrigins } from '../net/content_policy';
import { imageCacheUsable } from '../platform/image_cache/image_cache_support';

export interface CachedImageProps {
  url: string;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** Shown while the image loads. */
  placeholder?: ReactNode;
  /** Shown when it cannot be loaded (also for an address that is not http or https). */
  error?: ReactNode;
  imgRef?: Ref<HTMLImageElement>;
  onLoad?: (img: HTMLImageElement) => void;
  /** The referrer the image's own request sends when it loads from its address. */
  referrerPolicy?: HTMLAttributeReferrerPolicy;
}

type Shown = { url: string; src: string } | { url: string; failed: true };

/** Only web addresses are loaded; anything else shows the error element. */
export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

let fetchable: Set<string> | undefined;

/** The page's policy lets it fetch only from its own origin and the service's. */
function mayFetch(url: string): boolean {
  fetchable ??= new Set([location.origin, ...serviceOrigins(api_address.settings)]);
  return fetchable.has(new URL(url).origin);
}

export function CachedImage(props: CachedImageProps) {
  const { url, imgRef, style, placeholder, error, className, alt, onLoad, referrerPolicy } = props;
  const web = isWebUrl(url);
  const cached = web && imageCacheUsable() && mayFetch(url);
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [loadedSrc, setLoadedSrc] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (!cached) return;
    let live = true;
    let release: (() => void) | undefined;
    void import('../platform/image_cache/image_cache_client')
      .then((m) => m.acquireCachedImage(url))
      .then(
        (got) => {
          if (!live) return got.release();
          release = got.release;
          setShown({ url, src: got.src });
        },
        () => live && setShown({ url, src: url }),
      );
    return () => {
      live = false;
      release?.();
    };
  }, [url, cached]);

  const current = shown?.url === url ? shown : undefined;
  let src: string | undefined;
  if (!web || (current && 'failed' in current)) src = undefined;
  else if (!cached) src = url;
  else if (current) src = current.src;

  if (!web || (current && 'failed' in current)) return <>{error ?? null}</>;
  const loaded = src !== undefined && loadedSrc === src;
  return (
    <>
      {!loaded && placeholder}
      {src !== undefined && (
        <img
          ref={imgRef}
          src={src}
          alt={alt ?? ''}
          className={className}
          draggable={false}
          referrerPolicy={referrerPolicy}
          style={loaded ? style : { ...style, position: 'absolute', opacity: 0 }}
          onLoad={(e) => {
            setLoadedSrc(src);
            onLoad?.(e.currentTarget);
          }}
          onError={() => {
            // A cached copy that does not decode gives way to the network once.
            if (src !== url) setShown({ url, src: url });
            else setShown({ url, failed: true });
          }}
        />
      )}
    </>
  );
}
