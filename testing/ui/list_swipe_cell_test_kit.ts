// A finger put down on swipe-cell rows, as a drag begins: the rows build their swipe machinery and
// their action buttons then.
import { fireEvent } from '@testing-library/react';
import { loadSwipeMachinery } from '../../src/widget/list_swipe_cell';

const CELL = '[data-swipe-cell]';

// Loaded as the app has it once a list is drawn, so that a touch builds a cell at once.
await loadSwipeMachinery();

/** Touches every swipe cell in `within` (the whole document by default), `within` itself included. */
export function touchSwipeCells(within: ParentNode = document): void {
  const cells = [...within.querySelectorAll(CELL)];
  if (within instanceof Element && within.matches(CELL)) cells.push(within);
  for (const cell of cells) fireEvent.pointerDown(cell, { pointerType: 'touch' });
}
