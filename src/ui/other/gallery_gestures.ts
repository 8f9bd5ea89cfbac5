// The gallery's pointer gestures: a horizontal swipe pages, two fingers pinch, a drag pans a zoomed
// image, a double tap steps the zoom and a single tap (once no second tap can follow) closes.
import { useEffect, useRef, type PointerEvent } from 'react';
import {
  clampPan,
  clampScale,
  nextScale,
  zoomAt,
  type ScaleBounds,
  type Size,
  type Zoom,
} from './gallery_zoom';

/**
 * A finger may stray up to 10 px from where it landed and still count as a tap; beyond that the
 * press becomes a drag.
 */
const TAP_SLOP = 10;
/**
 * Both the longest gap before a second tap and the wait before a lone tap fires. A shorter wait
 * would let onTap run while a second tap could still count.
 */
const DOUBLE_TAP_MS = 280;

export interface GestureTarget {
  screen: () => Size;
  image: () => Size | undefined;
  bounds: () => ScaleBounds;
  zoom: () => Zoom;
  setZoom: (z: Zoom) => void;
  /** The page swipe's offset in pixels; `release` says the finger has left. */
  setDrag: (dx: number, release: boolean) => void;
  /** A single tap at a point in the viewer; `onImage` when it hit the image. */
  onTap: (onImage: boolean) => void;
}

interface Track {
  x: number;
  y: number;
}

/**
 * The gesture state lives in refs, so it survives re-renders between pointer events without
 * causing any itself.
 */
export function useGalleryGestures(t: GestureTarget) {
  const pointers = useRef(new Map<number, Track>());
  const start = useRef<{ x: number; y: number; at: number; zoom: Zoom; moved: boolean; onImage: boolean }>(
    undefined,
  );
  const pinch = useRef<{ dist: number; zoom: Zoom } | undefined>(undefined);
  const lastTap = useRef<{ x: number; y: number; at: number } | undefined>(undefined);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mode = useRef<'none' | 'page' | 'pan' | 'pinch'>('none');
  // Unmounting drops a waiting single tap; otherwise onTap would still run for a page that is
  // gone.
  useEffect(() => () => clearTimeout(tapTimer.current), []);

  // Turns viewport coordinates into an offset from the screen's centre, as zoomAt expects: on a
  // 400 by 800 screen, (300, 200) becomes (100, -200).
  const centreOf = (x: number, y: number) => {
    const s = t.screen();
    return { x: x - s.w / 2, y: y - s.h / 2 };
  };
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const midpoint = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? centreOf((a.x + b.x) / 2, (a.y + b.y) / 2) : { x: 0, y: 0 };
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 1) {
      const onImage = (e.target as Element).tagName === 'IMG';
      start.current = { x: e.clientX, y: e.clientY, at: e.timeStamp, zoom: t.zoom(), moved: false, onImage };
      mode.current = 'none';
    } else if (pointers.current.size === 2) {
      // A second finger ends a page swipe with offset 0, so the track settles back instead of
      // paging.
      if (mode.current === 'page') t.setDrag(0, true);
      mode.current = 'pinch';
      pinch.current = { dist: distance(), zoom: t.zoom() };
      // Keeps the lifting of a pinch's last finger from being taken for a tap.
      if (start.current) start.current.moved = true;
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const s = start.current;
    if (mode.current === 'pinch' && pinch.current && pointers.current.size >= 2) {
      const p = pinch.current;
      // Measured from the pinch's start, not from the last move: at scale 2, fingers spread from
      // 100 to 150 px give 3 before clamping. The floor of 1 avoids a division by zero.
      const scale = clampScale((p.zoom.scale * distance()) / Math.max(1, p.dist), t.bounds());
      t.setZoom(clampPan(zoomAt(t.zoom(), scale, midpoint()), t.image(), t.screen()));
      return;
    }
    // The finger left over from a pinch gets past this check but moves nothing: moved is already
    // set, so the mode stays 'pinch' until it lifts.
    if (!s || pointers.current.size !== 1) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (!s.moved && Math.hypot(dx, dy) > TAP_SLOP) {
      s.moved = true;
      // The zoom at the press decides, with a small tolerance above 1; an image pinched smaller
      // than the screen therefore pages too.
      mode.current = s.zoom.scale > 1.001 ? 'pan' : 'page';
    }
    if (mode.current === 'pan') {
      t.setZoom(clampPan({ ...s.zoom, x: s.zoom.x + dx, y: s.zoom.y + dy }, t.image(), t.screen()));
    } else if (mode.current === 'page') {
      t.setDrag(dx, false);
    }
  };

  const tap = (x: number, y: number, at: number, onImage: boolean) => {
    const last = lastTap.current;
    if (last && at - last.at < DOUBLE_TAP_MS && Math.hypot(x - last.x, y - last.y) < 40) {
      clearTimeout(tapTimer.current);
      // Forgetting the first tap makes a third one start a new pair instead of stepping the zoom
      // again.
      lastTap.current = undefined;
      const z = t.zoom();
      const scale = nextScale(z.scale, t.bounds());
      const next = scale === 1 ? { scale: 1, x: 0, y: 0 } : zoomAt(z, scale, centreOf(x, y));
      t.setZoom(clampPan(next, t.image(), t.screen()));
      return;
    }
    lastTap.current = { x, y, at };
    clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(() => {
      lastTap.current = undefined;
      t.onTap(onImage);
    }, DOUBLE_TAP_MS);
  };

  const onPointerUp = (e: PointerEvent<HTMLElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    const s = start.current;
    if (pointers.current.size > 0) return;
    if (mode.current === 'page') t.setDrag(e.clientX - (s?.x ?? e.clientX), true);
    else if (s && !s.moved) tap(e.clientX, e.clientY, e.timeStamp, s.onImage);
    mode.current = 'none';
    start.current = undefined;
    pinch.current = undefined;
  };

  // A cancelled pointer neither pages nor taps: a running swipe is released with offset 0.
  const onPointerCancel = (e: PointerEvent<HTMLElement>) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size === 0) {
      if (mode.current === 'page') t.setDrag(0, true);
      mode.current = 'none';
      start.current = undefined;
    }
  };

  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel };
}
