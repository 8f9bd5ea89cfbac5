import { ChangeNotifier } from '../data/change_notifiers/change_notifier';

export interface ToastTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: ToastTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  /** CSS background; the host's own when not given. */
  readonly background?: string;
  /** True while it fades out. */
  leaving: boolean;
}

/** The host's settings, the same for every toast of the app. */
export const toastHostStyle = {
  fadeMs: 250,
  durationMs: 2300,
} as const;

/**
 * The toasts now showing. Each toast stays for the host's time, then fades out; a new toast
 * leaves the others up unless the caller dismisses them first.
 */
export class ToastHostController extends ChangeNotifier {
  private nextId = 1;
  private entries: ToastEntry[] = [];
  private readonly handles = new Map<number, unknown[]>();

  constructor(private readonly timers: ToastTimers = realTimers) {
    super();
  }

  get toasts(): readonly ToastEntry[] {
    return this.entries;
  }

  show(message: string, background?: string): number {
    const id = this.nextId++;
    this.entries = [...this.entries, { id, message, background, leaving: false }];
    const fade = this.timers.setTimeout(() => this.startLeaving(id), toastHostStyle.durationMs);
    const end = this.timers.setTimeout(
      () => this.remove(id),
      toastHostStyle.durationMs + toastHostStyle.fadeMs,
    );
    this.handles.set(id, [fade, end]);
    this.notifyListeners();
    return id;
  }

  /** Takes every toast now showing away at once. */
  dismissAll(): void {
    if (this.entries.length === 0) return;
    for (const hs of this.handles.values()) hs.forEach((h) => this.timers.clearTimeout(h));
    this.handles.clear();
    this.entries = [];
    this.notifyListeners();
  }

  private startLeaving(id: number): void {
    const e = this.entries.find((t) => t.id === id);
    if (!e) return;
    this.entries = this.entries.map((t) => (t.id === id ? { ...t, leaving: true } : t));
    this.notifyListeners();
  }

  private remove(id: number): void {
    this.handles.delete(id);
    const before = this.entries.length;
    this.entries = this.entries.filter((t) => t.id !== id);
    if (this.entries.length !== before) this.notifyListeners();
  }
}

/** The app's one toast host. */
export const toastHost = new ToastHostController();
