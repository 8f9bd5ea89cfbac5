/*
 * Drives `browserLifecycle` with simulated page events on the real document and window, and
 * `AppEnd` with a fake window whose `close` is a spy. Both suites check that a repeated trigger
 * notifies listeners just once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEnd } from './app_end';
import { browserLifecycle, type AppLifecycleState } from './app_lifecycle';

function setVisibility(hidden: boolean) {
  // An own property on `document` shadows the built-in getter; it must be configurable because
  // each call defines it anew.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
}

// The document is shared between tests, so visibility is put back to visible after each.
afterEach(() => setVisibility(false));

describe('browser life cycle', () => {
  it('maps hiding and leaving to paused and showing again to resumed, once per change', () => {
    const lifecycle = browserLifecycle(document, window);
    const seen: AppLifecycleState[] = [];
    const off = lifecycle.addObserver((s) => seen.push(s));
    setVisibility(true);
    document.dispatchEvent(new Event('visibilitychange'));
    // The state is already paused from the visibility event, so this adds no entry to `seen`;
    // `pageshow` below likewise repeats resumed.
    window.dispatchEvent(new Event('pagehide'));
    setVisibility(false);
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pageshow'));
    expect(seen).toEqual(['paused', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
    // Removing the last observer also detaches the page listeners, so the hiding that follows
    // leaves `seen` at two entries.
    off();
    setVisibility(true);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toHaveLength(2);
  });
});

describe('ending the app', () => {
  it('tries to close the window and marks the app ended once', () => {
    const close = vi.fn();
    const end = new AppEnd({ close, closed: false });
    const listener = vi.fn();
    end.addListener(listener);
    end.end();
    end.end();
    expect(close).toHaveBeenCalledTimes(1);
    expect(end.ended).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
