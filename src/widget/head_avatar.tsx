import { lazy, Suspense } from 'react';
import styles from './head_avatar.module.css';

// The cached image loads with its own chunk; the default picture stands in until then.
const CachedImage = lazy(() => import('./cached_image').then((m) => ({ default: m.CachedImage })));

/**
 * The agent's avatar, cover-fitted in a rounded frame (a circle unless `radius` is given); `fallback`
 * shows while it loads, when it fails, or without an address.
 */
export function HeadAvatar(props: { url: string; size: number; fallback: string; radius?: number }) {
  const fallback = <img src={props.fallback} alt="" className={styles.img} />;
  return (
    <span
      className={styles.avatar}
      style={{ width: props.size, height: props.size, borderRadius: props.radius ?? '50%' }}
    >
      {props.url === '' ? (
        fallback
      ) : (
        <Suspense fallback={fallback}>
          <CachedImage url={props.url} className={styles.img} placeholder={fallback} error={fallback} />
        </Suspense>
      )}
    </span>
  );
}
