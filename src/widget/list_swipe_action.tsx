// The swipe machinery of a list cell (antd-mobile's SwipeAction with its spring and gesture code),
// a chunk of its own: a cell builds it on its first touch, around the content it already shows.
import { SwipeAction, type SwipeActionProps, type SwipeActionRef } from 'antd-mobile';
import type { Ref } from 'react';
import styles from './list_swipe_cell.module.css';

export function SwipeCellMachinery({
  ref,
  placeContent,
  ...props
}: {
  ref: Ref<SwipeActionRef>;
  /** Receives the element that the cell's content is to be moved into. */
  placeContent: (slot: HTMLDivElement | null) => void;
  actions: NonNullable<SwipeActionProps['rightActions']>;
  closeOnTouchOutside: boolean;
  onActionsReveal: () => void;
  onClose: () => void;
}) {
  return (
    <SwipeAction
      ref={ref}
      rightActions={props.actions}
      className={styles.cell}
      closeOnAction={false}
      closeOnTouchOutside={props.closeOnTouchOutside}
      onActionsReveal={props.onActionsReveal}
      onClose={props.onClose}
    >
      <div ref={placeContent} />
    </SwipeAction>
  );
}
