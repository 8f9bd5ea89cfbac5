// The zoom rules of the gallery. A scale is relative to the contained size (1: the whole image fits the
// screen); an offset moves the image's centre from the screen's centre, in CSS pixels.

export interface Size {
  w: number;
  h: number;
}

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const initialZoom: Zoom = { scale: 1, x: 0, y: 0 };

export interface ScaleBounds {
  min: number;
  max: number;
  /** The image fills the screen. */
  covering: number;
  /** The image at its own pixel size. */
  original: number;
}

/** Half the contained size up to three times the covering size. */
export function scaleBounds(image: Size | undefined, screen: Size): ScaleBounds {
  if (!image || image.w <= 0 || image.h <= 0 || screen.w <= 0 || screen.h <= 0) {
    return { min: 0.5, max: 3, covering: 1, original: 1 };
  }
  const contain = Math.min(screen.w / image.w, screen.h / image.h);
  const cover = Math.max(screen.w / image.w, screen.h / image.h);
  const covering = cover / contain;
  return { min: 0.5, max: 3 * covering, covering, original: 1 / contain };
}

export function clampScale(scale: number, b: ScaleBounds): number {
  return Math.min(b.max, Math.max(b.min, scale));
}

const near = (a: number, b: number) => Math.abs(a - b) < 1e-3;

/**
 * The double tap's next scale: contained, then covering, then the image's own size, then contained
 * again; any other scale goes back to contained.
 */
export function nextScale(current: number, b: ScaleBounds): number {
  if (near(current, 1)) return clampScale(b.covering, b);
  if (near(current, clampScale(b.covering, b))) return clampScale(b.original, b);
  return 1;
}

/** Zooms to `scale` keeping the point `focal` (from the screen's centre) where it is. */
export function zoomAt(z: Zoom, scale: number, focal: { x: number; y: number }): Zoom {
  const k = scale / z.scale;
  return { scale, x: focal.x - (focal.x - z.x) * k, y: focal.y - (focal.y - z.y) * k };
}

/** Keeps a zoomed image covering the screen where it is larger than it, and centred where it is not. */
export function clampPan(z: Zoom, image: Size | undefined, screen: Size): Zoom {
  if (!image || image.w <= 0 || image.h <= 0) return { ...z, x: 0, y: 0 };
  const contain = Math.min(screen.w / image.w, screen.h / image.h);
  const w = image.w * contain * z.scale;
  const h = image.h * contain * z.scale;
  const limitX = Math.max(0, (w - screen.w) / 2);
  const limitY = Math.max(0, (h - screen.h) / 2);
  return {
    scale: z.scale,
    x: Math.min(limitX, Math.max(-limitX, z.x)),
    y: Math.min(limitY, Math.max(-limitY, z.y)),
  };
}
