// A box centred on the screen over everything else, drawn at 80 % opacity; its host mounts and
// removes it (the hold-to-talk indicator).
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import styles from './custom_overlay.module.css';

export interface CustomOverlayProps {
  child: ReactNode;
  /** The box's colour and corners. */
  decoration: Pick<CSSProperties, 'background' | 'borderRadius'>;
  /** Unscaled logical units. */
  width: number;
  height: number;
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The current media size, as "width x height". */
const mediaSize = (): string => `${window.innerWidth}x${window.innerHeight}`;

export function CustomOverlay(props: CustomOverlayProps) {
  const [w, h] = useSyncExternalStore(subscribeResize, mediaSize, () => '0x0')
    .split('x')
    .map(Number);
  return createPortal(
    <div
      className={styles.box}
      style={{
        ...props.decoration,
        width: props.width,
        height: props.height,
        left: (w ?? 0) / 2 - props.width / 2,
        top: (h ?? 0) / 2 - props.height / 2,
      }}
    >
      {props.child}
    </div>,
    document.body,
  );
}
