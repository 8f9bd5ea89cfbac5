import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { argbToCss, type Argb } from '../theme/app_theme';
import { r, sp } from '../utils/screen_utils';
import { SvgIcon } from './svg_icon';
import styles from './list_swipe_cell.module.css';

/** What an action's tap can do with its cell. */
export interface SwipeCellHandle {
  close(): void;
}

export interface SwipeCellAction {
  key: string;
  label: string;
  /** Drawn over the label; a label alone when absent. */
  icon?: string;
  color: Argb;
  /** When set, the first tap shows this text and only the second tap runs the action. */
  confirmLabel?: string;
  onTap: (cell: SwipeCellHandle) => void;
}

/** The open cells of one list, so that scrolling the list closes them. */
export class OpenSwipeCells {
  private readonly open = new Set<SwipeActionRef>();
  add(cell: SwipeActionRef): void {
    this.open.add(cell);
  }
  remove(cell: SwipeActionRef): void {
    this.open.delete(cell);
  }
  closeAll(): void {
    for (const c of [...this.open]) c.close();
    this.open.clear();
  }
}

const OpenCellsContext = createContext<OpenSwipeCells | undefined>(undefined);
export const OpenSwipeCellsProvider = OpenCellsContext.Provider;

/** A list row with trailing swipe actions, each 80 wide: an icon over a white label. */
export function ListSwipeCell(props: {
  actions: SwipeCellAction[];
  /** The labels' font size in design units (12 when absent). */
  labelSize?: number;
  /** Whether a touch anywhere outside closes the open cell (default true). */
  closeOnTouchOutside?: boolean;
  children: ReactNode;
}) {
  const ref = useRef<SwipeActionRef>(null);
  const openCells = useContext(OpenCellsContext);
  const [confirming, setConfirming] = useState<string | undefined>(undefined);
  // The action buttons are only seen after a drag: a row builds them on its first touch.
  const [armed, setArmed] = useState(false);
  const arm = () => {
    if (!armed) setArmed(true);
  };
  const handle = useMemo<SwipeCellHandle>(() => ({ close: () => ref.current?.close() }), []);
  useEffect(() => {
    const cell = ref.current;
    return () => {
      if (cell) openCells?.remove(cell);
    };
  }, [openCells]);

  const actions = !armed
    ? []
    : props.actions.map((a) => {
        const waiting = a.confirmLabel !== undefined && confirming === a.key;
        return {
          key: a.key,
          color: argbToCss(a.color),
          text: (
            <span className={styles.action} style={{ width: r(80), fontSize: sp(props.labelSize ?? 12) }}>
              {!waiting && a.icon !== undefined && <SvgIcon src={a.icon} size={r(22)} color="#ffffff" />}
              <span>{waiting ? a.confirmLabel : a.label}</span>
            </span>
          ),
          onClick: () => {
            if (a.confirmLabel !== undefined && !waiting) {
              setConfirming(a.key);
              return;
            }
            setConfirming(undefined);
            a.onTap(handle);
          },
        };
      });

  return (
    <div className={styles.frame} onPointerDownCapture={arm} onTouchStartCapture={arm}>
      <SwipeAction
        ref={ref}
        rightActions={actions}
        className={styles.cell}
        closeOnAction={false}
        closeOnTouchOutside={props.closeOnTouchOutside ?? true}
        onActionsReveal={() => {
          if (ref.current) openCells?.add(ref.current);
        }}
        onClose={() => {
          setConfirming(undefined);
          if (ref.current) openCells?.remove(ref.current);
        }}
      >
        {props.children}
      </SwipeAction>
    </div>
  );
}
