/*
 * Checks when the app may start under its service worker: at once, after a takeover by a waiting
 * version, or after waiting in vain. A fake container records what is posted and registered and
 * lets a test trigger the takeover by hand. Fake timers stand in for the waiting, so each test
 * moves the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppWorker } from './app_worker';
import { ACTIVATE_MESSAGE } from './app_worker_protocol';

/** A service worker container of a page that has loaded, with or without a version waiting. */
function container(state: { controlled: boolean; waiting: boolean }) {
  const posted: unknown[] = [];
  // Filled when the code under test listens for "controllerchange"; until then `takeOver` does
  // nothing.
  let onControllerChange: (() => void) | undefined;
  const register = vi.fn(() => Promise.resolve());
  const c = {
    controller: state.controlled ? {} : null,
    getRegistration: () =>
      Promise.resolve({ waiting: state.waiting ? { postMessage: (m: unknown) => posted.push(m) } : null }),
    addEventListener: (type: string, fn: () => void) => {
      if (type === 'controllerchange') onControllerChange = fn;
    },
    register,
  };
  return {
    container: c as unknown as ServiceWorkerContainer,
    posted,
    register,
    takeOver: () => onControllerChange?.(),
  };
}

/** Starts the app's worker handling; `result` is set once the start may go on. */
function start(w: ReturnType<typeof container>) {
  // `undefined` means the start is still held back, which keeps it apart from a settled `false`.
  const run = { result: undefined as boolean | undefined, reload: vi.fn() };
  void registerAppWorker(w.container, run.reload).then((r) => (run.result = r));
  return run;
}

describe('the start of the app under its service worker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The stub offers `readyState` alone, already "complete", so nothing has to wait for a load
    // event.
    vi.stubGlobal('document', { readyState: 'complete' });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('with a new version waiting, starts nothing until it has taken over, then loads again', async () => {
    const w = container({ controlled: true, waiting: true });
    const run = start(w);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.posted).toEqual([{ type: ACTIVATE_MESSAGE }]);
    // One second in, the waiting version has been told to activate, yet the start is still held.
    expect(run.result).toBeUndefined();
    w.takeOver();
    await vi.advanceTimersByTimeAsync(0);
    expect([run.result, run.reload.mock.calls.length]).toEqual([true, 1]);
    // Ten more seconds show that no late timeout registers the worker once the reload has been
    // asked for.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(w.register).not.toHaveBeenCalled();
  });

  it('starts under the old version when the new one does not take over in time, and loads again when it does', async () => {
    const w = container({ controlled: true, waiting: true });
    const run = start(w);
    // With the second test above, this brackets the limit: the start is still held after 1000 ms
    // and released by 5000 ms.
    await vi.advanceTimersByTimeAsync(5000);
    expect(run.result).toBe(false);
    expect(w.register).toHaveBeenCalledTimes(1);
    // The result has already settled as `false`, so a late takeover can act through the reload
    // alone.
    w.takeOver();
    expect(run.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a first start', controlled: false, waiting: false },
    { name: 'a start without a new version', controlled: true, waiting: false },
  ])('$name starts at once and registers the worker', async (state) => {
    const w = container(state);
    // Awaited without moving the fake clock, so a start that waited on a timer would hang here.
    await expect(registerAppWorker(w.container, vi.fn())).resolves.toBe(false);
    // Lets pending promise steps finish, as the registration may come after the result.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.posted).toEqual([]);
    expect(w.register).toHaveBeenCalledTimes(1);
  });
});
