// Frame timing inside a benchmark page.

export const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** The intervals between `count` frames, calling `step` at each. */
export async function frameIntervals(count: number, step: () => void): Promise<number[]> {
  const out: number[] = [];
  let last = await new Promise<number>((r) => requestAnimationFrame(r));
  for (let i = 0; i < count; i++) {
    step();
    const t = await new Promise<number>((r) => requestAnimationFrame(r));
    out.push(t - last);
    last = t;
  }
  return out;
}

/** Slows the page's CPU as on a phone (the runner provides it; true: a mid-range one, or a rate), or back to full speed. */
export async function slowCpu(slow: boolean | number): Promise<void> {
  const { benchSlowCpu } = window as unknown as { benchSlowCpu?: (slow: boolean | number) => Promise<void> };
  await benchSlowCpu?.(slow);
}

/** The intervals of `frameIntervals` and the main thread's busy time per frame meanwhile (0 without the runner). */
export async function framesWithTaskTime(
  count: number,
  step: () => void,
): Promise<{ frames: number[]; taskMsPerFrame: number }> {
  const { benchTaskMs } = window as unknown as { benchTaskMs?: () => Promise<number> };
  const t0 = (await benchTaskMs?.()) ?? 0;
  const frames = await frameIntervals(count, step);
  const t1 = (await benchTaskMs?.()) ?? 0;
  return { frames, taskMsPerFrame: (t1 - t0) / count };
}
