/*
 * Follows one swipe cell from plain row to armed cell, checking that the row's element and React
 * state survive the move into the swipe machinery.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { expect, it, vi } from 'vitest';
import { touchSwipeCells } from '../../testing/ui/list_swipe_cell_test_kit';
import { ScreenUtil } from '../utils/screen_utils';
import { ListSwipeCell } from './list_swipe_cell';

/**
 * The effect depends on `onMount` alone, so with a stable mock a second call would mean the row
 * was mounted again.
 */
function Row(props: { onMount: () => void; onTap: () => void }) {
  const { onMount } = props;
  useEffect(onMount, [onMount]);
  return (
    <div role="button" onClick={props.onTap}>
      room
    </div>
  );
}

it('builds its actions on the first touch around the same row, which still takes the tap', () => {
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
  const onMount = vi.fn();
  const onTap = vi.fn();
  const onDelete = vi.fn();
  render(
    <ListSwipeCell actions={[{ key: 'delete', label: '删除', color: 0xfff4404c, onTap: onDelete }]}>
      <Row onMount={onMount} onTap={onTap} />
    </ListSwipeCell>,
  );
  const row = screen.getByRole('button', { name: 'room' });
  expect(screen.queryByText('删除')).toBeNull();

  // A mouse press (a desktop click) builds nothing: only a finger can swipe.
  fireEvent.pointerDown(row, { pointerType: 'mouse' });
  expect(screen.queryByText('删除')).toBeNull();

  touchSwipeCells();
  // Looked up without waiting, so the cell must already be armed when `touchSwipeCells` returns.
  expect(screen.getByText('删除')).toBeInTheDocument();
  // `toBe` demands the very same DOM node, moved and not drawn anew.
  expect(screen.getByRole('button', { name: 'room' })).toBe(row);
  expect(onMount).toHaveBeenCalledOnce();
  fireEvent.click(row);
  expect(onTap).toHaveBeenCalledOnce();
  // With no `confirmLabel` set, the first tap already runs the action.
  fireEvent.click(screen.getByText('删除'));
  expect(onDelete).toHaveBeenCalledOnce();
});
