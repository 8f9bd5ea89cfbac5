/** The part of the browser's session history the navigator uses. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Traverses; a `popstate` follows asynchronously, as in the browser. */
  go(delta: number): void;
  /** Called with the new entry's state on every traversal (the back and forward buttons, `go`). */
  onPopState(listener: (state: unknown) => void): () => void;
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state(): unknown {
      return win.history.state as unknown;
    },
    pushState: (state) => win.history.pushState(state, ''),
    replaceState: (state) => win.history.replaceState(state, ''),
    go: (delta) => win.history.go(delta),
    onPopState(listener) {
      const h = (e: PopStateEvent) => listener(e.state as unknown);
      win.addEventListener('popstate', h);
      return () => win.removeEventListener('popstate', h);
    },
  };
}
