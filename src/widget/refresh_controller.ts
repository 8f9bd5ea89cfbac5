import { ChangeNotifier } from '../data/change_notifiers/change_notifier';

export type RefreshStatus = 'idle' | 'pulling' | 'canRefresh' | 'refreshing' | 'completed';
export type LoadStatus = 'idle' | 'pulling' | 'canLoad' | 'loading' | 'completed' | 'noMore';

/** How long "刷新完成" and "加载完成" stay before the header and footer settle. */
export const COMPLETE_SHOW_MS = 500;

export interface RefreshTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: RefreshTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * Drives a pull-to-refresh list: the list reports the gestures, the page starts a refresh through
 * `requestRefresh` and reports when a refresh or a load has finished.
 */
export class RefreshController extends ChangeNotifier {
  refreshStatus: RefreshStatus = 'idle';
  loadStatus: LoadStatus = 'idle';
  /** When the last refresh finished. */
  lastUpdate: Date | undefined;
  private onRefresh: (() => void) | undefined;
  private onLoad: (() => void) | undefined;
  /** A refresh asked for while busy runs once the current work has finished. */
  private refreshPending = false;
  private settleTimer: unknown;
  private loadSettleTimer: unknown;

  constructor(
    private readonly timers: RefreshTimers = browserTimers,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** @internal the list binds its actions here. */
  bind(onRefresh: () => void, onLoad: () => void): void {
    this.onRefresh = onRefresh;
    this.onLoad = onLoad;
  }

  unbind(): void {
    this.onRefresh = undefined;
    this.onLoad = undefined;
  }

  private set(refresh: RefreshStatus, load: LoadStatus = this.loadStatus): void {
    if (refresh === this.refreshStatus && load === this.loadStatus) return;
    this.refreshStatus = refresh;
    this.loadStatus = load;
    this.notifyListeners();
  }

  /**
   * Shows the refreshing header and runs the refresh, as a pull-down does. While a refresh or a
   * load is under way it runs once that has finished, so its answer reflects the latest request.
   */
  requestRefresh(): void {
    if (this.refreshStatus === 'refreshing' || this.loadStatus === 'loading') {
      this.refreshPending = true;
      return;
    }
    this.timers.clearTimeout(this.settleTimer);
    this.set('refreshing');
    this.onRefresh?.();
  }

  /** Starts loading the next page, as a pull-up does; ignored while busy or with no more data. */
  requestLoading(): void {
    if (
      this.refreshStatus === 'refreshing' ||
      this.loadStatus === 'loading' ||
      this.loadStatus === 'noMore'
    ) {
      return;
    }
    this.timers.clearTimeout(this.loadSettleTimer);
    this.set(this.refreshStatus, 'loading');
    this.onLoad?.();
  }

  /** @internal the gesture's progress. */
  pullDown(canRelease: boolean | undefined): void {
    if (this.refreshStatus === 'refreshing') return;
    this.set(canRelease === undefined ? 'idle' : canRelease ? 'canRefresh' : 'pulling');
  }

  /** @internal the gesture's progress; nothing moves while loading or with no more data. */
  pullUp(canRelease: boolean | undefined): void {
    if (this.loadStatus === 'loading' || this.loadStatus === 'noMore') return;
    this.set(this.refreshStatus, canRelease === undefined ? 'idle' : canRelease ? 'canLoad' : 'pulling');
  }

  private runPendingRefresh(): boolean {
    if (!this.refreshPending) return false;
    this.refreshPending = false;
    this.refreshStatus = 'idle';
    if (this.loadStatus === 'loading') this.loadStatus = 'idle';
    this.requestRefresh();
    return true;
  }

  /** The refresh is done; `resetFooterState` clears a no-more footer. */
  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this.lastUpdate = this.now();
    const load = options.resetFooterState && this.loadStatus === 'noMore' ? 'idle' : this.loadStatus;
    this.loadStatus = load;
    if (this.runPendingRefresh()) return;
    this.set('completed', load);
    this.settleTimer = this.timers.setTimeout(() => this.set('idle'), COMPLETE_SHOW_MS);
  }

  loadComplete(): void {
    if (this.runPendingRefresh()) return;
    this.set(this.refreshStatus, 'completed');
    this.loadSettleTimer = this.timers.setTimeout(() => {
      if (this.loadStatus === 'completed') this.set(this.refreshStatus, 'idle');
    }, COMPLETE_SHOW_MS);
  }

  loadNoData(): void {
    this.timers.clearTimeout(this.loadSettleTimer);
    if (this.refreshPending) {
      this.loadStatus = 'noMore';
      this.runPendingRefresh();
      return;
    }
    this.set(this.refreshStatus, 'noMore');
  }

  override dispose(): void {
    this.timers.clearTimeout(this.settleTimer);
    this.timers.clearTimeout(this.loadSettleTimer);
    this.unbind();
    super.dispose();
  }
}
