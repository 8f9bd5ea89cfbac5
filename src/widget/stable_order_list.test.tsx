import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { placeInIndexOrder, StableOrderList } from './stable_order_list';

/** A container whose rows carry the given `data-index` values, in document order. */
function rowsOf(indexes: number[]) {
  const box = document.createElement('div');
  for (const i of indexes) {
    const row = document.createElement('div');
    row.dataset['index'] = String(i);
    box.append(row);
  }
  return box;
}

describe('placeInIndexOrder', () => {
  it.each([
    [[0, 1, 2, 3], 0],
    [[1, 2, 3, 0], 1],
    [[3, 0, 1, 2], 1],
    [[1, 0, 3, 2], 2],
    [[4, 3, 2, 1, 0], 4],
    [[2, 0, 4, 1, 3], 2],
  ])('puts %j in index order with %i moves', (indexes, moves) => {
    const box = rowsOf(indexes);
    let moved = 0;
    const insertBefore = box.insertBefore.bind(box);
    box.insertBefore = <T extends Node>(node: T, child: Node | null): T => {
      moved++;
      return insertBefore(node, child);
    };
    placeInIndexOrder(box);
    expect([...box.children].map((e) => Number((e as HTMLElement).dataset['index']))).toEqual(
      [...indexes].sort((a, b) => a - b),
    );
    expect(moved).toBe(moves);
  });
});

/** Rows as the virtualized list hands them over: keyed by room, with their position. */
const rowsFor = (names: string[], first: number) =>
  names.map((n, i) => (
    <div key={n} data-index={first + i}>
      {n}
    </div>
  ));

describe('StableOrderList', () => {
  // Room names in no particular order against the rows' positions.
  it.each([
    ['rows come in below', ['q', 'a', 'm', 'c'], 0, ['m', 'c', 'z', 'b'], 2, 0],
    ['rows come in above', ['m', 'c', 'z', 'b'], 2, ['y', 'a', 'm', 'c'], 0, 0],
    ['a row comes in between', ['q', 'c'], 0, ['q', 'b', 'c'], 0, 0],
    ['one row jumps to the top', ['q', 'a', 'm', 'c'], 0, ['c', 'q', 'a', 'm'], 0, 1],
  ])('%s: the document follows the list with as few moves as it can', (_, before, from, after, to, moves) => {
    const view = render(
      <StableOrderList data-testid="virtuoso-item-list">{rowsFor(before, from)}</StableOrderList>,
    );
    const box = view.container.firstElementChild!;
    const observer = new MutationObserver(() => undefined);
    observer.observe(box, { childList: true });
    view.rerender(<StableOrderList data-testid="virtuoso-item-list">{rowsFor(after, to)}</StableOrderList>);
    // A row put elsewhere in the document shows as removed (and added again); a new row only as added.
    const moved = observer.takeRecords().flatMap((r) => [...r.removedNodes].map((n) => n.textContent));
    observer.disconnect();
    expect([...box.children].map((e) => e.textContent)).toEqual(after);
    expect(moved.filter((n) => after.includes(n ?? ''))).toHaveLength(moves);
    view.unmount();
  });
});
