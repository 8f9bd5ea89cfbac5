import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyScreen<P> {
  /** The screen; its code loads the first time it is drawn, unless fetched ahead. */
  Screen: ComponentType<P>;
  /** Fetches the screen's code now, so that opening it waits for nothing; a failed fetch is tried again. */
  prefetch(): void;
  /** Fetches the screen's code; resolves once a screen opened from now on draws at once. */
  load(): Promise<void>;
}

/** A screen whose code is its own chunk. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const fetch = () =>
    (loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  const Lazy = lazy(async () => ({ default: await fetch() }));
  function Screen(props: P) {
    // Decided once per screen: a screen that started waiting keeps its tree when the code comes.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return {
    Screen,
    prefetch: () => void fetch().catch(() => undefined),
    load: async () => {
      await fetch();
    },
  };
}
