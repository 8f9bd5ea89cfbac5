import type { ReactNode } from 'react';
import styles from './modal_frame.module.css';

/**
 * The barrier and the box of a dialog route: the box centred, or held between margins from the
 * screen's edges. Drawn with CSS alone: the first screens' dialogs (the consent dialog) need no
 * animation library.
 */
export function ModalFrame(props: {
  /** A tap on the barrier closes the route, when set. */
  onBarrierTap?: () => void;
  inset?: { top: number; bottom: number; side: number };
  children: ReactNode;
}) {
  const inset = props.inset;
  return (
    <div className={styles.frame}>
      <div className={styles.barrier} data-testid="dialog-barrier" onClick={props.onBarrierTap} />
      {inset ? (
        <div
          className={styles.inset}
          style={{ top: inset.top, bottom: inset.bottom, left: inset.side, right: inset.side }}
        >
          {props.children}
        </div>
      ) : (
        <div className={styles.center}>
          <div className={styles.box}>{props.children}</div>
        </div>
      )}
    </div>
  );
}
