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

/** Slows the page's CPU as on a phone (the runner provides it), or back to full speed. */
export async function slowCpu(slow: boolean): Promise<void> {
  const { benchSlowCpu } = window as unknown as { benchSlowCpu?: (slow: boolean) => Promise<void> };
  await benchSlowCpu?.(slow);
}
