/*
 * Turns touch gestures on a scrolling container into refresh and load requests, and draws the
 * header and footer from the controller's state. Touch handlers measure the pull and report its
 * progress; on release they either ask the controller for work or let it fall back to idle. The
 * controller then calls the page's actions, which this component has bound to it. The page reports
 * the end to the controller, whose statuses choose the texts and the header's height.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useNotifier } from '../hooks/use_notifier';
import { DateUtil } from '../utils/date_util';
import { sp } from '../utils/screen_utils';
import { OpenSwipeCells, OpenSwipeCellsProvider } from './list_swipe_cell';
import type { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';
import styles from './refresh_list.module.css';

/** Pull distance (after damping) at which releasing refreshes or loads. */
export const PULL_TRIGGER = 60;
/** Height of the header while refreshing. */
const HEADER_HEIGHT = 56;
/**
 * The content follows at half the finger's travel, so reaching the trigger of 60 takes a drag of
 * 120 pixels.
 */
const DAMPING = 0.5;
/**
 * Vertical pixels a finger must travel before the gesture is given a direction.
 */
const DIRECTION_SLOP = 8;

export const refreshTexts: Record<RefreshStatus, string> = {
  idle: '下拉可以刷新',
  pulling: '下拉可以刷新',
  canRefresh: '释放立即刷新',
  refreshing: '正在刷新...',
  completed: '刷新完成',
};

export const loadTexts: Record<LoadStatus, string> = {
  idle: '上拉加载更多',
  pulling: '上拉加载更多',
  canLoad: '松开后开始加载',
  loading: '正在加载...',
  completed: '加载完成',
  noMore: '没有更多数据了',
};

/**
 * Undefined until a first refresh has finished; the header and footer then leave the time out.
 */
function lastUpdateText(at: Date | undefined): string | undefined {
  return at ? `上次更新 ${DateUtil.formatDate(at, 'HH:mm')}` : undefined;
}

export interface RefreshListProps<T> {
  /**
   * Holds a single pair of bound actions, so it must not be shared by two mounted lists: the later
   * one would replace the earlier one's.
   */
  controller: RefreshController;
  /** The pull-down action; it reports its end through the controller. */
  onRefresh: () => void;
  /** The pull-up action; it reports its end through the controller. */
  onLoad: () => void;
  data: readonly T[];
  itemContent: (index: number, item: T) => ReactNode;
  /**
   * Keys should belong to the item rather than its position, so that rows keep their identity when
   * a refresh changes the order.
   */
  computeItemKey: (index: number, item: T) => string | number;
  /** Shown in place of the rows, still inside the pullable area. */
  placeholder?: ReactNode;
  /** Refreshes once by itself after the first frame. */
  refreshOnOpen?: boolean;
}

/**
 * `dist` is the distance after damping, never negative. Undefined means that no pull is under way.
 */
type Pull = { dir: 'down' | 'up'; dist: number } | undefined;

/**
 * A virtualized list in a pull-to-refresh container: pull down at the top to refresh, pull up at
 * the end to load the next page. The rows scroll inside this container (Virtuoso uses it as its
 * scroll parent), so the gestures see the list's own scroll position.
 */
export function RefreshList<T>(props: RefreshListProps<T>) {
  const controller = useNotifier(props.controller);
  // State instead of a ref, because the element's arrival must cause a render: the touch listeners
  // and Virtuoso's scroll parent both wait for it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [pull, setPull] = useState<Pull>(undefined);
  // Swipe cells of the rows close when the list scrolls.
  const [openCells] = useState(() => new OpenSwipeCells());
  // Keeps the latest props within reach of the bound actions. The binding can then last as long as
  // the controller and still call the current callbacks, even if the page passes new functions on
  // each render.
  const actions = useRef(props);
  useEffect(() => {
    actions.current = props;
  });

  // Must be in place before a refresh is requested: an unbound controller would switch to
  // `refreshing` with no action to end it. The opening refresh below waits for a frame and so
  // comes after this.
  useEffect(() => {
    controller.bind(
      () => actions.current.onRefresh(),
      () => actions.current.onLoad(),
    );
    return () => controller.unbind();
  }, [controller]);

  const refreshOnOpen = props.refreshOnOpen ?? true;
  useEffect(() => {
    if (!refreshOnOpen) return;
    const frame = requestAnimationFrame(() => controller.requestRefresh());
    return () => cancelAnimationFrame(frame);
  }, [controller, refreshOnOpen]);

  useEffect(() => {
    if (!scroller) return;
    let startX = 0;
    let startY = 0;
    let atTop = false;
    let atBottom = false;
    // The handlers' own copy of the pull. The `pull` state seen from this closure would stay at
    // the value of the render that attached the listeners.
    let current: Pull;
    const track = (next: Pull) => {
      current = next;
      setPull(next);
    };
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      // A further finger does not restart the measurement; the first one's starting point stays
      // valid.
      if (!t || e.touches.length > 1) return;
      startX = t.clientX;
      startY = t.clientY;
      // Both edges are judged once, at the start of the touch. A drag that begins in the middle of
      // the list and reaches an edge goes on as plain scrolling.
      atTop = scroller.scrollTop <= 0;
      // One pixel of slack allows for fractional scroll positions: 399.5 + 600 against a height of
      // 1000 still counts as the end.
      atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      current = undefined;
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t) return;
      const dy = t.clientY - startY;
      let dir = current?.dir;
      if (!dir) {
        // A sideways drag belongs to the swipe cells; a small move decides nothing yet.
        if (Math.abs(dy) < DIRECTION_SLOP || Math.abs(dy) <= Math.abs(t.clientX - startX)) return;
        if (dy > 0 && atTop && controller.refreshStatus !== 'refreshing') dir = 'down';
        else if (
          dy < 0 &&
          atBottom &&
          controller.loadStatus !== 'loading' &&
          controller.loadStatus !== 'noMore'
        ) {
          dir = 'up';
        } else {
          // Not a pull, so the browser scrolls as usual. No direction is stored, and the next move
          // is judged afresh.
          if (dy !== 0) openCells.closeAll();
          return;
        }
      }
      // The direction stays fixed once chosen. In a downward pull, a `dy` of 140 gives 70, and
      // moving back above the starting point gives 0 instead of turning into an upward pull.
      const dist = Math.max(0, dir === 'down' ? dy : -dy) * DAMPING;
      if (e.cancelable) e.preventDefault();
      track({ dir, dist });
      if (dir === 'down') controller.pullDown(dist >= PULL_TRIGGER);
      else controller.pullUp(dist >= PULL_TRIGGER);
    };
    // Also serves `touchcancel`, so an interrupted pull past the trigger counts as released.
    // Touches that never became a pull end here without effect.
    const onEnd = () => {
      const done = current;
      if (!done) return;
      track(undefined);
      const released = done.dist >= PULL_TRIGGER;
      if (done.dir === 'down') {
        // The controller decides whether to start now or later: during a load the refresh is kept
        // pending.
        if (released) controller.requestRefresh();
        else controller.pullDown(undefined);
      } else if (released) {
        controller.requestLoading();
      } else {
        controller.pullUp(undefined);
      }
    };
    const onScroll = () => openCells.closeAll();
    scroller.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, since `preventDefault` would otherwise be ignored and the browser would
    // scroll along with the pull.
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller, controller, openCells]);

  const refreshStatus = controller.refreshStatus;
  const loadStatus = controller.loadStatus;
  // Counting `completed` as busy keeps the header open while its "刷新完成" is showing.
  const busy = refreshStatus === 'refreshing' || refreshStatus === 'completed';
  // A downward pull sets the height directly, even while the controller is busy. After a release
  // at 70 that starts a refresh, the header settles at 56; after a short pull it closes to 0.
  const headerHeight = pull?.dir === 'down' ? pull.dist : busy ? HEADER_HEIGHT : 0;
  const footerPull = pull?.dir === 'up' ? pull.dist : 0;
  const lastUpdate = lastUpdateText(controller.lastUpdate);
  const fontSize = sp(13);
  // Without a touch screen the footer loads the next page on a tap.
  const tappable = loadStatus === 'idle' || loadStatus === 'completed';

  return (
    <OpenSwipeCellsProvider value={openCells}>
      <div ref={setScroller} className={styles.scroller} data-testid="refresh-list">
        <div
          className={styles.header}
          style={{ height: headerHeight, transition: pull ? 'none' : undefined, fontSize }}
          aria-live="polite"
        >
          {headerHeight > 0 && (
            <div className={styles.status}>
              <span>{refreshTexts[refreshStatus]}</span>
              {lastUpdate && <span className={styles.time}>{lastUpdate}</span>}
            </div>
          )}
        </div>
        {props.placeholder ??
          (scroller && (
            <Virtuoso
              customScrollParent={scroller}
              data={props.data}
              computeItemKey={props.computeItemKey}
              itemContent={props.itemContent}
              increaseViewportBy={300}
            />
          ))}
        {props.placeholder === undefined && (
          <div
            className={styles.footer}
            style={{ paddingBottom: footerPull, transition: pull ? 'none' : undefined, fontSize }}
            role={tappable ? 'button' : undefined}
            onClick={() => {
              // A tap during a load, or once there is no more data, does nothing. `completed` is
              // accepted too, so the next page need not wait for the footer to settle.
              if (tappable) controller.requestLoading();
            }}
          >
            <span>{loadTexts[loadStatus]}</span>
            {lastUpdate && loadStatus !== 'idle' && loadStatus !== 'noMore' && (
              <span className={styles.time}>{lastUpdate}</span>
            )}
          </div>
        )}
      </div>
    </OpenSwipeCellsProvider>
  );
}
