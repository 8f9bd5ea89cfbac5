/*
 * Drives `oncePerFrame` with a hand-cranked clock, so the tests decide when a frame happens and no
 * real timer is involved. The run count and the number of waiting callbacks together show whether
 * a burst has ended.
 */
import { describe, expect, it } from 'vitest';
import { oncePerFrame, type FrameClock } from './once_per_frame';

function fakeFrames(): FrameClock & { frame(): void; waiting(): number } {
  let next = 1;
  const callbacks = new Map<number, () => void>();
  return {
    request: (cb) => {
      callbacks.set(next, cb);
      return next++;
    },
    cancel: (id) => callbacks.delete(id),
    frame: () => {
      // The callbacks are copied out and the map emptied first, because a tick may request another
      // frame while running; that request must wait for the next `frame()`.
      const due = [...callbacks.values()];
      callbacks.clear();
      due.forEach((cb) => cb());
    },
    waiting: () => callbacks.size,
  };
}

describe('a listener run at most once a frame', () => {
  it('runs the first call at once and the burst after it once, at the next frame', () => {
    const frames = fakeFrames();
    let runs = 0;
    const t = oncePerFrame(() => runs++, frames);
    t.call();
    expect(runs).toBe(1);
    for (let i = 0; i < 100; i++) t.call();
    expect(runs).toBe(1);
    frames.frame();
    expect(runs).toBe(2);
    // A quiet frame ends the burst: the next call runs at once again.
    frames.frame();
    expect(frames.waiting()).toBe(0);
    t.call();
    expect(runs).toBe(3);
  });

  it('runs nothing more once cancelled', () => {
    const frames = fakeFrames();
    let runs = 0;
    const t = oncePerFrame(() => runs++, frames);
    t.call();
    // This second call leaves a run pending, which `cancel` has to drop along with the requested
    // frame.
    t.call();
    t.cancel();
    frames.frame();
    expect(runs).toBe(1);
    expect(frames.waiting()).toBe(0);
  });
});
