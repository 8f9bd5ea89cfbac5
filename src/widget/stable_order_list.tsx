import { forwardRef, isValidElement, useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { ListProps } from 'react-virtuoso';

/**
 * The item container of a virtualized list whose rows move (a room jumps to the top on a new
 * message). React, when one row moves ahead of the others, moves every row it passes in the
 * document instead of that one row, and each moved row is styled and laid out again. Here React
 * sees the rows in one fixed order (by key), so it never moves them; after each commit the rows
 * are put into the list's order with as few moves as possible, so the document keeps the order
 * the list shows (what a screen reader and the keyboard follow).
 */
export const StableOrderList = forwardRef<HTMLDivElement, ListProps & { context?: unknown }>(
  function StableOrderList({ children, context: _context, ...rest }, ref) {
    const box = useRef<HTMLDivElement | null>(null);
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
    return (
      <div {...rest} ref={setRef}>
        {byKey(children)}
      </div>
    );
  },
);

const keyOf = (child: unknown) => (isValidElement(child) ? String(child.key) : '');

function byKey(children: ReactNode): ReactNode {
  if (!Array.isArray(children)) return children;
  return [...(children as unknown[])].sort((a, b) => {
    const x = keyOf(a);
    const y = keyOf(b);
    return x < y ? -1 : x > y ? 1 : 0;
  }) as ReactNode;
}

const indexOf = (el: Element) => Number((el as HTMLElement).dataset['index']);

/** Orders the container's rows by their `data-index`, moving only the rows that are out of place. */
export function placeInIndexOrder(container: Element): void {
  const rows = [...container.children];
  let sorted = true;
  for (let i = 1; i < rows.length && sorted; i++) sorted = indexOf(rows[i - 1]!) <= indexOf(rows[i]!);
  if (sorted) return;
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
