/** The application states the screens hear about (those the browser can tell). */
export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Called on each change of state; returns the unsubscription. */
  addObserver(observer: (state: AppLifecycleState) => void): () => void;
}

/**
 * Paused while the page is hidden (another app or tab in front, the screen off) or being left;
 * resumed when it shows again.
 */
export function browserLifecycle(doc: Document = document, win: Window = window): AppLifecycle {
  const observers = new Set<(state: AppLifecycleState) => void>();
  let state: AppLifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  const set = (next: AppLifecycleState) => {
    if (next === state) return;
    state = next;
    for (const o of [...observers]) o(state);
  };
  const onVisibility = () => set(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onPageHide = () => set('paused');
  const onPageShow = () => set(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  let attached = false;
  const attach = () => {
    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('pagehide', onPageHide);
    win.addEventListener('pageshow', onPageShow);
    attached = true;
  };
  const detach = () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onPageHide);
    win.removeEventListener('pageshow', onPageShow);
    attached = false;
  };
  return {
    get state() {
      return state;
    },
    addObserver(observer) {
      observers.add(observer);
      if (!attached) attach();
      return () => {
        observers.delete(observer);
        if (observers.size === 0) detach();
      };
    },
  };
}

let shared: AppLifecycle | undefined;

/** The app's life cycle, from this browser page. */
export function appLifecycle(): AppLifecycle {
  return (shared ??= browserLifecycle());
}
