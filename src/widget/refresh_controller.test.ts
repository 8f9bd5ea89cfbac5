/*
 * Exercises the controller without a list: two counters stand in for the bound actions, and the
 * tests report the end of each refresh or load themselves. This shows which requests start work at
 * once, which are dropped and which wait for the current work to end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMPLETE_SHOW_MS, RefreshController } from './refresh_controller';

describe('RefreshController', () => {
  let c: RefreshController;
  let refreshes: number;
  let loads: number;
  beforeEach(() => {
    // The controller's default timers look up `globalThis.setTimeout` at each call, so the fake
    // clock governs the settling delay.
    vi.useFakeTimers();
    c = new RefreshController();
    refreshes = 0;
    loads = 0;
    c.bind(
      () => refreshes++,
      () => loads++,
    );
  });
  afterEach(() => vi.useRealTimers());

  it('shows the refresh as done for a moment, then settles', () => {
    c.requestRefresh();
    expect(c.refreshStatus).toBe('refreshing');
    c.refreshCompleted();
    expect(c.refreshStatus).toBe('completed');
    expect(c.lastUpdate).toBeInstanceOf(Date);
    vi.advanceTimersByTime(COMPLETE_SHOW_MS);
    expect(c.refreshStatus).toBe('idle');
  });

  it('loads nothing more once a load ended with no data, until a refresh resets the footer', () => {
    c.requestLoading();
    c.loadNoData();
    // Ignored because the footer is at `noMore`; the count stays at 1.
    c.requestLoading();
    expect(loads).toBe(1);
    expect(c.loadStatus).toBe('noMore');
    c.requestRefresh();
    c.refreshCompleted({ resetFooterState: true });
    expect(c.loadStatus).toBe('idle');
    c.requestLoading();
    expect(loads).toBe(2);
  });

  it('keeps the no-more footer through a refresh that does not reset it', () => {
    c.requestLoading();
    c.loadNoData();
    c.requestRefresh();
    c.refreshCompleted();
    expect(c.loadStatus).toBe('noMore');
  });

  it('runs a refresh asked for while refreshing once the first has finished', () => {
    c.requestRefresh();
    // Only marks a refresh as pending, however often it is repeated. The first completion starts
    // it directly, without passing through `completed`, and clears the mark, so the second
    // completion starts no third one.
    c.requestRefresh();
    expect(refreshes).toBe(1);
    c.refreshCompleted({ resetFooterState: true });
    expect(refreshes).toBe(2);
    expect(c.refreshStatus).toBe('refreshing');
    c.refreshCompleted({ resetFooterState: true });
    expect(refreshes).toBe(2);
  });

  it.each(['loadComplete', 'loadNoData'] as const)(
    'runs a refresh asked for while loading after %s, with the footer reset',
    (end) => {
      c.requestLoading();
      c.requestRefresh();
      expect(refreshes).toBe(0);
      // Both endings start the waiting refresh. `loadComplete` leaves the footer idle, while
      // `loadNoData` first stores `noMore`, which the refresh then resets.
      c[end]();
      expect(refreshes).toBe(1);
      c.refreshCompleted({ resetFooterState: true });
      expect(c.loadStatus).toBe('idle');
    },
  );

  it('does not load while refreshing', () => {
    c.requestRefresh();
    c.requestLoading();
    expect(loads).toBe(0);
  });
});
