// Dragging with a mouse scrolls, as a finger does: the lists of the desktop layout are moved by
// the pointer as well as by the wheel.

/** How far the pointer moves before a press becomes a drag (a smaller move stays a click). */
export const DRAG_SLOP_PX = 4;

// Where a drag keeps its native meaning: selecting text in a field, dragging a draggable.
const NATIVE_DRAG =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], [draggable="true"]';

type Axis = 'x' | 'y';

function canScroll(el: Element, axis: Axis): boolean {
  const style = getComputedStyle(el);
  const overflow = axis === 'y' ? style.overflowY : style.overflowX;
  const root = el === el.ownerDocument.scrollingElement;
  if (!root && overflow !== 'auto' && overflow !== 'scroll' && overflow !== 'overlay') return false;
  if (root && overflow === 'hidden') return false;
  return axis === 'y' ? el.scrollHeight > el.clientHeight : el.scrollWidth > el.clientWidth;
}

/** The nearest element from `start` outwards that scrolls along `axis`, the page itself included. */
function scrollerOf(start: Element, axis: Axis): Element | undefined {
  for (let el: Element | null = start; el; el = el.parentElement) {
    if (canScroll(el, axis)) return el;
  }
  const root = start.ownerDocument.scrollingElement;
  return root && canScroll(root, axis) ? root : undefined;
}

interface Press {
  readonly id: number;
  readonly target: Element;
  readonly x: number;
  readonly y: number;
  scroller?: Element;
  axis?: Axis;
  start?: number;
  /** Set once the press has moved past the slop; it then ends without a click. */
  dragging: boolean;
}

/** Installs the mouse drag on the whole document; returns the uninstall. */
export function installMouseDragScroll(doc: Document = document): () => void {
  let press: Press | undefined;

  const onDown = (e: PointerEvent) => {
    press = undefined;
    if (e.pointerType !== 'mouse' || e.button !== 0 || !e.isPrimary) return;
    const target = e.target instanceof Element ? e.target : null;
    if (!target || target.closest(NATIVE_DRAG)) return;
    press = { id: e.pointerId, target, x: e.clientX, y: e.clientY, dragging: false };
  };

  const onMove = (e: PointerEvent) => {
    const p = press;
    if (!p || e.pointerId !== p.id) return;
    if ((e.buttons & 1) === 0) {
      press = undefined;
      return;
    }
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    if (!p.dragging) {
      if (Math.hypot(dx, dy) < DRAG_SLOP_PX) return;
      p.dragging = true;
      p.axis = Math.abs(dy) >= Math.abs(dx) ? 'y' : 'x';
      p.scroller = scrollerOf(p.target, p.axis);
      if (p.scroller) p.start = p.axis === 'y' ? p.scroller.scrollTop : p.scroller.scrollLeft;
    }
    if (!p.scroller || p.start === undefined) return;
    // the drag moves the content, not a text selection
    doc.getSelection()?.removeAllRanges();
    e.preventDefault();
    if (p.axis === 'y') p.scroller.scrollTop = p.start - dy;
    else p.scroller.scrollLeft = p.start - dx;
  };

  const onUp = (e: PointerEvent) => {
    const p = press;
    if (!p || e.pointerId !== p.id) return;
    press = undefined;
    if (!p.scroller) return;
    // a scrolling drag is no tap on what it started on
    const swallow = (c: Event) => {
      c.preventDefault();
      c.stopPropagation();
    };
    doc.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => doc.removeEventListener('click', swallow, { capture: true }), 0);
  };

  const onCancel = () => {
    press = undefined;
  };

  doc.addEventListener('pointerdown', onDown, true);
  doc.addEventListener('pointermove', onMove, true);
  doc.addEventListener('pointerup', onUp, true);
  doc.addEventListener('pointercancel', onCancel, true);
  return () => {
    doc.removeEventListener('pointerdown', onDown, true);
    doc.removeEventListener('pointermove', onMove, true);
    doc.removeEventListener('pointerup', onUp, true);
    doc.removeEventListener('pointercancel', onCancel, true);
  };
}
