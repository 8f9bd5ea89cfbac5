import { describe, expect, it } from 'vitest';
import { placeInIndexOrder } from './stable_order_list';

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
