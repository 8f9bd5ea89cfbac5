import { forwardRef, isValidElement, useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { ListProps } from 'react-virtuoso';

/**
 * The item container of a virtualized list whose rows move (a room jumps to the top on a new
 * message). React, when one row moves ahead of the others, moves every row it passes in the
 * document instead of that one row, and each moved row is styled and laid out again. Here React
 * sees the rows it already holds in the order it first saw them, so it never moves them; a new row
 * is handed to React just before the row that follows it on screen, so React inserts it in its
 * place at once. After each commit the rows that moved are put into the list's order with as few
 * moves as possible, so the document keeps the order the list shows (what a screen reader and the
 * keyboard follow).
 */
export const StableOrderList = forwardRef<HTMLDivElement, ListProps & { context?: unknown }>(
  function StableOrderList({ children, context: _context, ...rest }, ref) {
    const box = useRef<HTMLDivElement | null>(null);
    const order = useRef<readonly string[]>([]);
    const setRef = useCallback(
      (el: HTMLDivElement | null) => {
        box.current = el;
        if (typeof ref === 'function') ref(el);
        else if (ref) ref.current = el;
      },
      [ref],
    );
    useLayoutEffect(() => {
      if (box.current) placeInIndexOrder(box.current);
    });
    const rows = Array.isArray(children) ? (children as unknown[]) : undefined;
    let shown: ReactNode = children;
    if (rows) {
      const byKey = new Map(rows.map((c) => [keyOf(c), c]));
      const next = stableOrder(
        order.current,
        rows.map((c) => ({ key: keyOf(c), index: indexProp(c) })),
      );
      order.current = next;
      shown = next.map((k) => byKey.get(k)) as ReactNode;
    }
    return (
      <div {...rest} ref={setRef}>
        {shown}
      </div>
    );
  },
);

const keyOf = (child: unknown) => (isValidElement(child) ? String(child.key) : '');
const indexProp = (child: unknown) =>
  isValidElement(child) ? Number((child.props as Record<string, unknown>)['data-index']) : 0;

/**
 * The order in which React is to see the rows: the rows already held keep their order from
 * `before`; each new row goes just before the held row with the next higher index (the row it
 * will precede on screen), or after all held rows, new rows among themselves by index.
 */
export function stableOrder(
  before: readonly string[],
  rows: readonly { key: string; index: number }[],
): string[] {
  const indexOf = new Map(rows.map((r) => [r.key, r.index]));
  const held = before.filter((k) => indexOf.has(k));
  const heldSet = new Set(held);
  const fresh = rows.filter((r) => !heldSet.has(r.key)).sort((a, b) => a.index - b.index);
  if (fresh.length === 0) return held;
  // The held rows by index, to find each new row's follower.
  const heldByIndex = [...held].sort((a, b) => indexOf.get(a)! - indexOf.get(b)!);
  const ahead = new Map<string, string[]>();
  const atEnd: string[] = [];
  let j = 0;
  for (const r of fresh) {
    while (j < heldByIndex.length && indexOf.get(heldByIndex[j]!)! < r.index) j++;
    const follower = heldByIndex[j];
    if (follower === undefined) atEnd.push(r.key);
    else ahead.set(follower, [...(ahead.get(follower) ?? []), r.key]);
  }
  const out: string[] = [];
  for (const k of held) out.push(...(ahead.get(k) ?? []), k);
  out.push(...atEnd);
  return out;
}

// The attribute, not `dataset`: this runs after every commit of the list, for every row.
const indexOf = (el: Element) => Number(el.getAttribute('data-index'));

/** Whether the container's rows stand in `data-index` order (the usual case: nothing to move). */
function inIndexOrder(container: Element): boolean {
  let last = -Infinity;
  for (let el = container.firstElementChild; el; el = el.nextElementSibling) {
    const i = indexOf(el);
    if (i < last) return false;
    last = i;
  }
  return true;
}

/** Orders the container's rows by their `data-index`, moving only the rows that are out of place. */
export function placeInIndexOrder(container: Element): void {
  if (inIndexOrder(container)) return;
  const rows = [...container.children];
  const position = new Map(rows.map((el, i) => [el, i]));
  const wanted = [...rows].sort((a, b) => indexOf(a) - indexOf(b));
  const stay = longestIncreasing(wanted.map((el) => position.get(el)!));
  let next: Element | null = null;
  for (let i = wanted.length - 1; i >= 0; i--) {
    const el = wanted[i]!;
    if (!stay.has(i)) container.insertBefore(el, next);
    next = el;
  }
}

/** The positions of one longest strictly increasing run (not necessarily contiguous) in `seq`. */
export function longestIncreasing(seq: readonly number[]): Set<number> {
  // tails[k]: the position in seq ending the best run of length k + 1 found so far.
  const tails: number[] = [];
  const before = new Array<number>(seq.length).fill(-1);
  for (let i = 0; i < seq.length; i++) {
    const v = seq[i]!;
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (seq[tails[mid]!]! < v) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) before[i] = tails[lo - 1]!;
    tails[lo] = i;
  }
  const out = new Set<number>();
  for (let i = tails.at(-1) ?? -1; i >= 0; i = before[i]!) out.add(i);
  return out;
}
