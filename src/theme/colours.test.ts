/*
 * Checks palette lookups against both real themes, the wrapping of avatar positions and the CSS
 * text of colours. Expected values are written out as literals, so changing one of these palette
 * entries means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from './app_theme';
import { Colours, coloursCssVars } from './colours';
import { myDarkTheme } from './dark_theme';
import { myLightTheme } from './light_theme';

describe('Colours', () => {
  it.each([
    ['bg1', 0xff181818, 0xffffffff],
    ['navBgColor', 0xff111111, 0xfff1f1f1],
    ['bg10', 0xff14af6d, 0xff14af6d],
    ['lightGreyBorder', 0x00ffffff, 0xffdddddd],
  ] as const)('%s answers the value of the theme in force', (name, dark, light) => {
    expect(Colours[name](myDarkTheme)).toBe(dark);
    expect(Colours[name](myLightTheme)).toBe(light);
  });

  it('draws no visible border from lightGreyBorder in the dark theme', () => {
    // The unsigned shift leaves just the alpha byte; 0 means fully transparent, whatever the RGB
    // part holds.
    expect(Colours.lightGreyBorder(myDarkTheme) >>> 24).toBe(0);
    expect(coloursCssVars(myDarkTheme)['--light-grey-border']).toBe('rgba(255, 255, 255, 0)');
  });

  it('keeps the disabled gradient grey in both themes and hands out fresh lists', () => {
    expect(Colours.unableBtnLinearGradientColors(myDarkTheme)).toEqual([0xff9e9e9e, 0xff9e9e9e]);
    expect(Colours.unableBtnLinearGradientColors(myLightTheme)).toEqual([0xff9e9e9e, 0xff9e9e9e]);
    const a = Colours.btnLinearGradientColors(myLightTheme);
    // Overwrites the caller's copy; the next call must still answer the palette's own values.
    a[0] = 0;
    expect(Colours.btnLinearGradientColors(myLightTheme)).toEqual([0xff14af6d, 0xff8ce6be]);
  });

  // With three colours, -1 wraps to index 2, while 4 gives 1 and -3 gives 0.
  it.each([
    [0, 0xfff7e3ca],
    [4, 0xff25695c],
    [-1, 0xffc0e8ff],
    [-3, 0xfff7e3ca],
  ])('avatar colour at position %d', (position, colour) => {
    expect(Colours.avatarBgColor(position)).toBe(colour);
  });

  it('writes colours for CSS', () => {
    expect(argbToCss(0xff14af6d)).toBe('#14af6d');
    // Alpha 0xb3 is 179, and 179 / 255 rounds to 0.702.
    expect(argbToCss(0xb3ffffff)).toBe('rgba(255, 255, 255, 0.702)');
    expect(coloursCssVars(myLightTheme)['--btn-linear-gradient-colors-1']).toBe('#8ce6be');
  });
});
