/*
 * Checks how a window's width turns into the factor that `r` and `sp` apply to lengths and fonts.
 * The factor lives in a shared instance that `init` sets up, so each scaling test calls `init`
 * before it measures.
 */
import { describe, expect, it } from 'vitest';
import { r, ScreenUtil, sp } from './screen_utils';

/**
 * 66 physical pixels at a ratio of 2.75 make 24 logical units, the status bar height expected
 * below.
 */
const view = { devicePixelRatio: 2.75, topInsetPx: 66 };

describe('ScreenUtil scaling', () => {
  // Up to 468 the factor is the width divided by 375, as in 300 / 375 = 0.8. At 468.75, which is
  // 1.25 times 375, it is back to 1.
  it.each([
    [375, 1.0],
    [300, 0.8],
    [450, 1.2],
    [468, 1.248],
    [468.75, 1.0],
    [800, 1.0],
    [320, 320 / 375],
  ])('width %d scales by %d', (width, factor) => {
    ScreenUtil.init({ maxWidth: width, maxHeight: 812 }, view);
    expect(ScreenUtil.instance.scaleWidth).toBeCloseTo(factor, 10);
    expect(r(10)).toBeCloseTo(10 * factor, 10);
  });

  it('scales fonts exactly like lengths, and ignores the height', () => {
    ScreenUtil.init({ maxWidth: 412, maxHeight: 915 }, view);
    const a = r(14);
    ScreenUtil.init({ maxWidth: 412, maxHeight: 300 }, view);
    expect(sp(14)).toBe(r(14));
    expect(r(14)).toBe(a);
  });

  it('gives the status bar height in logical units', () => {
    ScreenUtil.init({ maxWidth: 412, maxHeight: 915 }, view);
    expect(ScreenUtil.instance.statusBarHeight).toBeCloseTo(24, 10);
  });

  it.each([300, 420, 1200])('at the design width only, a %d-wide window draws at design size', (width) => {
    ScreenUtil._designWidthOnly = true;
    ScreenUtil.init({ maxWidth: width, maxHeight: 700 }, view);
    expect(r(375)).toBe(375);
    // The switch is static and outlives the test, so it is turned off again for the ones that
    // follow.
    ScreenUtil._designWidthOnly = false;
    ScreenUtil.init({ maxWidth: width, maxHeight: 700 }, view);
    expect(ScreenUtil.instance._screenWidth).toBe(width);
  });

  it('a later init replaces the factor', () => {
    ScreenUtil.init({ maxWidth: 300, maxHeight: 812 }, view);
    ScreenUtil.init({ maxWidth: 450, maxHeight: 812 }, view);
    // 450 / 375 gives 1.2; a factor multiplied onto the earlier 0.8 would give 96 instead of 120.
    expect(r(100)).toBeCloseTo(120, 10);
  });

  it('fails before init', () => {
    // Earlier tests have left an instance behind, so it is cleared to get back to the state before
    // `init`.
    ScreenUtil._instance = undefined;
    expect(() => r(1)).toThrow();
    expect(() => sp(1)).toThrow();
  });
});
