/*
 * Checks the emoji panel's configuration: equality by value, the icon lookup per category, and the
 * values the hosts build from screen width and theme. The width cases set up `ScreenUtil` before
 * calling `hostConfig`, then pass the result on to `emojiSize`.
 */
import { describe, expect, it } from 'vitest';
import { Category } from './category';
import { Config } from './config';
import { emojiSize } from './default_emoji_picker_view';
import { hostConfig } from './host_config';
import { myDarkTheme } from '../../theme/dark_theme';
import { myLightTheme } from '../../theme/light_theme';
import { ScreenUtil } from '../../utils/screen_utils';

const view = { devicePixelRatio: 1, topInsetPx: 0 };

describe('Config', () => {
  it('is equal field by field, text styles by value', () => {
    const a = new Config({ columns: 7, emptyRecentsStyle: { color: 0xff100d1f } });
    const b = new Config({ columns: 7, emptyRecentsStyle: { color: 0xff100d1f } });
    // The two style objects are distinct, so this passes through the comparison of their colours,
    // not through identity.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new Config({ columns: 6, emptyRecentsStyle: { color: 0xff100d1f } }))).toBe(false);
    expect(a.equals(new Config({ columns: 7, emptyRecentsStyle: { color: 0xffffffff } }))).toBe(false);
    // The spread copies every field but yields a plain object, which fails the `instanceof` test.
    expect(a.equals({ ...a })).toBe(false);
  });

  it('gives each category its tab icon and refuses any other value', () => {
    const config = new Config();
    const icons = [0, 1, 2, 3, 4, 5, 6, 7, 8].map((c) => config.getIconForCategory(c));
    // A set of nine means no two categories share an icon.
    expect(new Set(icons).size).toBe(9);
    expect(() => config.getIconForCategory(9 as Category)).toThrow('Unsupported Category');
    expect(() => config.getIconForCategory(-1 as Category)).toThrow('Unsupported Category');
  });

  // The cell widths, 375 / 7 = 53.6 and 320 / 6 = 53.3, exceed both expected sizes, so the
  // configured maximum decides: 32, and 32 * 320 / 375 = 27.3.
  it.each([
    [375, 7, 32],
    [320, 6, 27.3],
  ])('on a screen %i wide the hosts build %i columns and emojis of %f', (width, columns, size) => {
    ScreenUtil.init({ maxWidth: width, maxHeight: 800 }, view);
    const config = hostConfig(myLightTheme);
    expect(config.columns).toBe(columns);
    expect(emojiSize(config, width)).toBeCloseTo(size, 1);
    expect(config.startCategory).toBe(Category.RECENT);
    expect(config.maxRecents).toBe(28);
    expect(config.emptyRecentsText).toBe('暂无表情历史');
  });

  it('differs between the hosts only by what the theme changes', () => {
    ScreenUtil.init({ maxWidth: 375, maxHeight: 800 }, view);
    expect(hostConfig(myLightTheme).equals(hostConfig(myLightTheme))).toBe(true);
    expect(hostConfig(myLightTheme).equals(hostConfig(myDarkTheme))).toBe(false);
  });
});
