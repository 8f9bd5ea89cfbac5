// The one way to open the gallery and the video page. Each page is its own chunk, fetched when it is
// first opened.
import { lazy, Suspense } from 'react';
import type { AppNavigator } from '../../utils/navigator';
import type { GalleryItem } from './gallery_item';

const GalleryPage = lazy(() => import('./gallery_page'));
const VideoPage = lazy(() => import('./video_page'));

const blackScreen = <div style={{ position: 'fixed', inset: 0, background: '#000' }} />;

/** Opens the gallery over `galleryItems` (at least one), showing `initialIndex` first. */
export function pushGalleryPage(
  nav: AppNavigator,
  galleryItems: readonly GalleryItem[],
  initialIndex: number,
): void {
  if (galleryItems.length === 0) return;
  const index = Math.min(Math.max(0, Math.trunc(initialIndex)), galleryItems.length - 1);
  nav.push({
    settings: { name: 'GalleryPage' },
    builder: () => (
      <Suspense fallback={blackScreen}>
        <GalleryPage galleryItems={galleryItems} initialIndex={index} />
      </Suspense>
    ),
  });
}

/** Opens the player of one network video. */
export function pushVideoPage(nav: AppNavigator, url: string): void {
  nav.push({
    settings: { name: 'VideoPage' },
    builder: () => (
      <Suspense fallback={blackScreen}>
        <VideoPage url={url} />
      </Suspense>
    ),
  });
}
