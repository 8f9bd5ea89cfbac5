import type { SwipeActionRef } from 'antd-mobile';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { flushSync } from 'react-dom';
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

type Machinery = typeof import('./list_swipe_action');
let machinery: Machinery | undefined;
let loading: Promise<Machinery> | undefined;

/** Loads the cells' swipe machinery, once; a failed load is tried again at the next call. */
export function loadSwipeMachinery(): Promise<Machinery> {
  loading ??= import('./list_swipe_action').then(
    (m) => (machinery = m),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

// Fetched once the first cells are drawn and the page is idle, so that a first touch finds it.
function preloadSwipeMachinery(): void {
  if (loading) return;
  const load = () => void loadSwipeMachinery().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 1000 });
  else setTimeout(load, 0);
}

/** A copy of a touch start for the swipe machinery, which does not see the content's own events. */
function forwardTouchStart(e: TouchEvent, to: Element): void {
  if (typeof TouchEvent !== 'function') return;
  to.dispatchEvent(
    new TouchEvent('touchstart', {
      bubbles: true,
      cancelable: true,
      touches: [...e.touches],
      targetTouches: [...e.targetTouches],
      changedTouches: [...e.changedTouches],
    }),
  );
}

/**
 * A list row with trailing swipe actions, each 80 wide: an icon over a white label. The row is
 * drawn plain; its first touch builds the swipe machinery around it. The content is kept in an
 * element of its own that only moves into the machinery (a portal would cost every row its own
 * event listeners), so the touch that builds it still ends in a tap on the same content, or goes
 * on as the first swipe.
 */
export function ListSwipeCell(props: {
  actions: SwipeCellAction[];
  /** The labels' font size in design units (12 when absent). */
  labelSize?: number;
  /** Whether a touch anywhere outside closes the open cell (default true). */
  closeOnTouchOutside?: boolean;
  children: ReactNode;
}) {
  const openCells = useContext(OpenCellsContext);
  const content = useRef<HTMLDivElement>(null);
  const cell = useRef<SwipeActionRef>(null);
  const slot = useRef<HTMLDivElement | null>(null);
  const isOpen = useRef(false);
  // A touch that began before the machinery was there, still down.
  const pendingTouch = useRef<TouchEvent | null>(null);
  const [armed, setArmed] = useState(false);
  const [confirming, setConfirming] = useState<string | undefined>(undefined);
  const handle = useMemo<SwipeCellHandle>(() => ({ close: () => cell.current?.close() }), []);

  useEffect(preloadSwipeMachinery, []);
  useLayoutEffect(() => {
    const touch = pendingTouch.current;
    pendingTouch.current = null;
    if (armed && touch && slot.current) forwardTouchStart(touch, slot.current);
  }, [armed]);

  // A cell that goes away (its row scrolled out) leaves the list's open cells.
  const cellRef = useCallback(
    (c: SwipeActionRef | null) => {
      if (!c && cell.current) openCells?.remove(cell.current);
      cell.current = c;
    },
    [openCells],
  );
  // Only the content's element moves, React's tree does not: the element stays first in the frame
  // for React, which never moves it or removes it by itself (it goes with the frame).
  const slotRef = useCallback((el: HTMLDivElement | null) => {
    slot.current = el;
    if (el && content.current) el.appendChild(content.current);
  }, []);

  const arm = () => {
    if (armed) return;
    if (machinery) flushSync(() => setArmed(true));
    else
      void loadSwipeMachinery()
        .then(() => setArmed(true))
        .catch(() => undefined);
  };
  const fromContent = (e: SyntheticEvent) => content.current?.contains(e.target as Node) ?? false;
  const onTouchStartCapture = (e: React.TouchEvent) => {
    arm();
    if (!slot.current && fromContent(e)) pendingTouch.current = e.nativeEvent;
  };
  const onTouchStart = (e: React.TouchEvent) => {
    if (slot.current && fromContent(e)) forwardTouchStart(e.nativeEvent, slot.current);
  };
  const onTouchEnd = () => {
    pendingTouch.current = null;
  };
  // The machinery's own tap rule, for the content it does not see: a tap on an open cell closes it.
  const onClickCapture = (e: React.MouseEvent) => {
    if (!isOpen.current || !fromContent(e)) return;
    e.preventDefault();
    e.stopPropagation();
    cell.current?.close();
  };

  const Machinery = armed ? machinery?.SwipeCellMachinery : undefined;
  const actions = !Machinery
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
    <div
      className={styles.frame}
      data-swipe-cell
      onPointerDownCapture={(e) => {
        if (e.pointerType === 'touch') arm();
      }}
      onTouchStartCapture={onTouchStartCapture}
      onTouchStart={onTouchStart}
      onTouchEndCapture={onTouchEnd}
      onTouchCancelCapture={onTouchEnd}
      onClickCapture={onClickCapture}
    >
      <div ref={content}>{props.children}</div>
      {Machinery && (
        <Machinery
          ref={cellRef}
          placeContent={slotRef}
          actions={actions}
          closeOnTouchOutside={props.closeOnTouchOutside ?? true}
          onActionsReveal={() => {
            isOpen.current = true;
            if (cell.current) openCells?.add(cell.current);
          }}
          onClose={() => {
            isOpen.current = false;
            setConfirming(undefined);
            if (cell.current) openCells?.remove(cell.current);
          }}
        />
      )}
    </div>
  );
}
