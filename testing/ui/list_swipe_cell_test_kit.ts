// A finger put down on swipe-cell rows, as a drag begins: the rows build their action buttons then.
import { fireEvent } from '@testing-library/react';

const CELL = '.adm-swipe-action';

/** Touches every swipe cell in `within` (the whole document by default), `within` itself included. */
export function touchSwipeCells(within: ParentNode = document): void {
  const cells = [...within.querySelectorAll(CELL)];
  if (within instanceof Element && within.matches(CELL)) cells.push(within);
  for (const cell of cells) fireEvent.pointerDown(cell);
}
