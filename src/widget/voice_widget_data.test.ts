/*
 * Pins the level table and the cancel threshold, with values on and beside their limits.
 */
import { describe, expect, it } from 'vitest';
import { isCancelMove, volumeImageFor } from './voice_widget_data';

describe('the level image', () => {
  // Bands exclude their ends and none covers 10 to 20, so 15 shows image 1.
  it.each([
    [null, 1],
    [-3, 1],
    [0, 1],
    [0.5, 2],
    [9.9, 2],
    [10, 1],
    [15, 1],
    [20, 1],
    [25, 3],
    [30, 1],
    [35, 4],
    [40, 1],
    [45, 5],
    [50, 1],
    [55, 6],
    [60, 1],
    [61, 7],
    [120, 7],
  ])('%s dB shows image %i', (d, n) => {
    expect(volumeImageFor(d)).toBe(`lib/assets/images/voice_volume_${n}.png`);
  });
});

describe('the cancel by sliding up', () => {
  it.each([
    [500, 399, true],
    [500, 400, false],
    [500, 450, false],
    [500, 600, false],
  ])('from %i to %i arms it: %s', (start, move, armed) => {
    // 500 − 399 = 101 arms it; exactly 100 does not.
    expect(isCancelMove(start, move, 100)).toBe(armed);
  });
});
