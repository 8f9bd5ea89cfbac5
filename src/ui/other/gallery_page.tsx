// A full-screen viewer over a list of network images: swiped horizontally, zoomed by pinching and by
// double taps, closed by a single tap on the image; a counter shows the page.
import brokenImage from '@material-design-icons/svg/filled/broken_image.svg';
import { SpinLoading } from 'antd-mobile';
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useNavigator, useRoute } from '../../utils/navigator_view';
import { sp } from '../../utils/screen_utils';
import { CachedImage } from '../../widget/cached_image';
import { SvgIcon } from '../../widget/svg_icon';
import type { GalleryItem } from './gallery_item';
import { useGalleryGestures } from './gallery_gestures';
import { initialZoom, scaleBounds, type Size, type Zoom } from './gallery_zoom';
import styles from './gallery_page.module.css';

export interface GalleryPageProps {
  galleryItems: readonly GalleryItem[];
  initialIndex: number;
}

/**
 * The size is 0 by 0 until the layout effect measures the box, which happens before the first
 * paint; scaleBounds answers such a size with its default bounds. The observer then follows later
 * changes, such as a rotated screen.
 */
function useScreenSize(box: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [box]);
  return size;
}

export default function GalleryPage(props: GalleryPageProps) {
  const { galleryItems } = props;
  const nav = useNavigator();
  const route = useRoute();
  const box = useRef<HTMLDivElement>(null);
  const screen = useScreenSize(box);
  // The prop counts on mount alone; after that the index belongs to this state, and a changed
  // initialIndex is ignored.
  const [currentIndex, setCurrentIndex] = useState(props.initialIndex);
  const [drag, setDrag] = useState<{ dx: number; active: boolean }>({ dx: 0, active: false });
  const [zoom, setZoom] = useState<Zoom>(initialZoom);
  // Natural image sizes by page index, filled in as images load. Until an entry exists, clampPan
  // keeps that image centred and its scale is bounded to 0.5 to 3.
  const [sizes, setSizes] = useState<Record<number, Size>>({});
  const n = galleryItems.length;

  // Pops only while this page is the current route, so a second call after the page has left the
  // top does not close the one beneath it.
  const close = useCallback(() => {
    if (route && nav.currentRoute === route) void nav.maybePop();
  }, [nav, route]);

  // One zoom state serves whichever page is current, so it must be reset here, or the next image
  // would take over the previous one's scale and offset.
  const onPageChanged = (index: number) => {
    setCurrentIndex(index);
    setZoom(initialZoom);
  };

  const gestures = useGalleryGestures({
    screen: () => screen,
    image: () => sizes[currentIndex],
    bounds: () => scaleBounds(sizes[currentIndex], screen),
    zoom: () => zoom,
    setZoom,
    setDrag: (dx, release) => {
      // Past the first and the last image the swipe gives way only a little and bounces back.
      const atEdge = (currentIndex === 0 && dx > 0) || (currentIndex === n - 1 && dx < 0);
      // While the finger is down the track just follows it: a 100 px pull past an end shows as 35
      // px.
      if (!release) return setDrag({ dx: atEdge ? dx * 0.35 : dx, active: true });
      setDrag({ dx: 0, active: false });
      // A fifth of the width, but at least 40 px: on a 400 px screen a release at -90 goes to the
      // next image, while one at -80 settles back.
      const threshold = Math.max(40, screen.w * 0.2);
      // Ruling out the edges also keeps the index within the list, since onPageChanged does not
      // check it.
      if (!atEdge && Math.abs(dx) > threshold) onPageChanged(currentIndex + (dx < 0 ? 1 : -1));
    },
    onTap: (onImage) => {
      if (onImage) close();
    },
  });

  // Slides sit at multiples of the screen width, so the track shifts left by the current one's
  // position plus the drag: index 2 at 400 px with a drag of -30 gives -830.
  const offset = -currentIndex * screen.w + drag.dx;
  return (
    <div ref={box} className={styles.page} data-testid="gallery" {...gestures}>
      <div
        className={`${styles.track} ${drag.active ? '' : styles.settling}`}
        style={{ transform: `translateX(${offset}px)` }}
      >
        {galleryItems.map((item, i) =>
          Math.abs(i - currentIndex) > 1 ? null : (
            <div key={item.id + i} className={styles.slide} style={{ left: `${i * 100}%` }} data-index={i}>
              <CachedImage
                url={item.url}
                className={`${styles.image} ${i === currentIndex && !drag.active ? styles.zooming : ''}`}
                style={
                  i === currentIndex
                    ? { transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }
                    : undefined
                }
                placeholder={<SpinLoading color="white" />}
                error={
                  <button type="button" className={styles.broken} aria-label="图片加载失败" onClick={close}>
                    <SvgIcon src={brokenImage} size={48} />
                  </button>
                }
                onLoad={(img) =>
                  setSizes((s) => ({ ...s, [i]: { w: img.naturalWidth, h: img.naturalHeight } }))
                }
              />
            </div>
          ),
        )}
      </div>
      <div className={styles.counter} style={{ fontSize: sp(17) }} data-testid="gallery-counter">
        {`${currentIndex + 1}/${n}`}
      </div>
    </div>
  );
}
