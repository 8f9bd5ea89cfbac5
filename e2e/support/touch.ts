import type { Page } from '@playwright/test';

type Point = { x: number; y: number };

/**
 * A real finger drag from `from` to `to` over CDP: touchStart, several touchMove, touchEnd. Mouse
 * drags do not reach touch handlers in a touch context; these do (swipe cells, pull-to-refresh).
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: string, touchPoints: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints });
  await send('touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await send('touchMove', [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
    await page.waitForTimeout(16);
  }
  await send('touchEnd', []);
  await cdp.detach();
}

/** Swipes a row to the left far enough to open its trailing actions. */
export async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y });
}

/** Two fingers over CDP moving apart (or together) about `centre`, from `fromGap` to `toGap` pixels. */
export async function touchPinch(page: Page, centre: Point, fromGap: number, toGap: number, steps = 10) {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 1 },
    { x: centre.x + gap / 2, y: centre.y, id: 2 },
  ];
  const send = (type: string, touchPoints: (Point & { id: number })[]) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints });
  await send('touchStart', fingers(fromGap));
  for (let i = 1; i <= steps; i++) {
    await send('touchMove', fingers(fromGap + ((toGap - fromGap) * i) / steps));
    await page.waitForTimeout(16);
  }
  await send('touchEnd', []);
  await cdp.detach();
}

/** One finger held down over CDP until `up`; `move` slides it. */
export async function fingerDown(page: Page, at: Point) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: string, touchPoints: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints });
  await send('touchStart', [at]);
  return {
    move: async (to: Point, steps = 6) => {
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', [
          { x: at.x + ((to.x - at.x) * i) / steps, y: at.y + ((to.y - at.y) * i) / steps },
        ]);
        await page.waitForTimeout(16);
      }
      at = to;
    },
    up: async () => {
      await send('touchEnd', []);
      await cdp.detach();
    },
  };
}
