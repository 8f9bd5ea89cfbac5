// A listener run at most once an animation frame. The pieces of a streamed AI reply arrive about a
// millisecond apart, each one notified; the screen that shows them needs to draw once a frame.

export interface FrameClock {
  request(callback: () => void): number;
  cancel(id: number): void;
}

/** The browser's frames; where there are none (Node), a timer of one frame. */
export function browserFrameClock(): FrameClock {
  if (typeof requestAnimationFrame === 'function') {
    return { request: (cb) => requestAnimationFrame(() => cb()), cancel: (id) => cancelAnimationFrame(id) };
  }
  return {
    request: (cb) => setTimeout(cb, 16) as unknown as number,
    cancel: (id) => clearTimeout(id),
  };
}

/**
 * The first call after a quiet frame runs the listener at once, so a single change shows without
 * delay; the calls that follow it before the next frame run it once, at that frame.
 */
export function oncePerFrame(
  listener: () => void,
  clock: FrameClock = browserFrameClock(),
): { call: () => void; cancel: () => void } {
  let frame: number | undefined;
  let pending = false;
  const tick = () => {
    frame = undefined;
    if (!pending) return;
    pending = false;
    listener();
    frame = clock.request(tick);
  };
  return {
    call: () => {
      if (frame !== undefined) {
        pending = true;
        return;
      }
      listener();
      frame = clock.request(tick);
    },
    cancel: () => {
      if (frame !== undefined) clock.cancel(frame);
      frame = undefined;
      pending = false;
    },
  };
}
