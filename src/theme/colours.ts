/*
 * Keeps the palette as dark and light pairs and picks one side by the brightness of the theme
 * passed in. Two tables, for single colours and gradients, feed both the lookup functions in
 * Colours and the CSS variables, so scripts and stylesheets draw on the same values. Nothing here
 * remembers a theme: a caller has to ask again after a change.
 */
import { argbToCss, type Argb, type ThemeLike } from './app_theme';

/** Material grey 500. */
const grey: Argb = 0xff9e9e9e;

/**
 * The order matters: lookups take index 0 for dark and 1 for light, and both sides have the same
 * type, so the compiler can't notice a swap.
 */
type Pair = readonly [dark: Argb, light: Argb];
type GradientPair = readonly [dark: readonly [Argb, Argb], light: readonly [Argb, Argb]];

/**
 * A name added here needs an entry in Colours as well, since coloursCssVars calls Colours[name]
 * for every key. The satisfies clause checks the pairs yet keeps the exact keys, from which
 * ColourName is derived.
 */
const single = {
  bg1: [0xff181818, 0xffffffff],
  bg2: [0xff111111, 0xffeeeeee],
  bg3: [0xff282828, 0xfff5f5f5],
  bg4: [0xff2c2b29, 0xffefefef],
  bg5: [0xff201f1d, 0xffffffff],
  bg6: [0xff100d1f, 0xfff5f5f5],
  bg7: [0xff2c2b29, 0xffffffff],
  bg7Old: [0xff282636, 0xffffffff],
  bg9: [0xff282828, 0xffeeeeee],
  bg10: [0xff14af6d, 0xff14af6d],
  primary: [0xffffffff, 0xff100d1f],
  primaryOrange: [0xffff8532, 0xfff97d59],
  navBgColor: [0xff111111, 0xfff1f1f1],
  iconTint1: [0xffffffff, 0xff676767],
  iconTint2: [0xffffffff, 0xff9a9a9a],
  msgRecBgColor: [0xff2c2c2c, 0xfff0f0f0],
  recordBtnColor: [0xffffffff, 0xff000000],
  lightGreyBorder: [0x00ffffff, 0xffdddddd],
} as const satisfies Record<string, Pair>;

const gradients = {
  btnLinearGradientColors: [
    [0xff01b267, 0xff75dbad],
    [0xff14af6d, 0xff8ce6be],
  ],
  unableBtnLinearGradientColors: [
    [grey, grey],
    [grey, grey],
  ],
  btnLinearGradientColorsOld: [
    [0xffff8532, 0xffff985c],
    [0xfff3654c, 0xfffe9466],
  ],
  bgLinearGradientColorsOld: [
    [0xff100d1f, 0xff100d1f],
    [0xfff3654c, 0xfffe9466],
  ],
} as const satisfies Record<string, GradientPair>;

export type ColourName = keyof typeof single;
export type GradientName = keyof typeof gradients;

function isDark(ctx: ThemeLike): boolean {
  return ctx.colorScheme.brightness === 'dark';
}

function colour(name: ColourName) {
  return (ctx: ThemeLike): Argb => single[name][isDark(ctx) ? 0 : 1];
}

function gradient(name: GradientName) {
  // Answers a new array each time, so a caller that changes its list leaves the shared table
  // alone.
  return (ctx: ThemeLike): [Argb, Argb] => {
    const [a, b] = gradients[name][isDark(ctx) ? 0 : 1];
    return [a, b];
  };
}

/**
 * The app's palette. Every entry takes the theme in force (from `useTheme()`) and answers its
 * dark or light value; screens never test the theme mode themselves.
 */
export const Colours = {
  isDark,
  bg1: colour('bg1'),
  bg2: colour('bg2'),
  bg3: colour('bg3'),
  bg4: colour('bg4'),
  bg5: colour('bg5'),
  bg6: colour('bg6'),
  bg7: colour('bg7'),
  bg7Old: colour('bg7Old'),
  bg9: colour('bg9'),
  bg10: colour('bg10'),
  primary: colour('primary'),
  primaryOrange: colour('primaryOrange'),
  navBgColor: colour('navBgColor'),
  iconTint1: colour('iconTint1'),
  iconTint2: colour('iconTint2'),
  msgRecBgColor: colour('msgRecBgColor'),
  recordBtnColor: colour('recordBtnColor'),
  lightGreyBorder: colour('lightGreyBorder'),
  btnLinearGradientColors: gradient('btnLinearGradientColors'),
  unableBtnLinearGradientColors: gradient('unableBtnLinearGradientColors'),
  btnLinearGradientColorsOld: gradient('btnLinearGradientColorsOld'),
  bgLinearGradientColorsOld: gradient('bgLinearGradientColorsOld'),
  /** Visitor avatar backgrounds, the same in both themes. */
  avatarOnlineBgColors: Object.freeze([0xfff7e3ca, 0xff25695c, 0xffc0e8ff] as const),
  /** The avatar background for a row position (negative positions wrap as well). */
  avatarBgColor(position: number): Argb {
    const list = Colours.avatarOnlineBgColors;
    // JavaScript's remainder keeps the sign of the dividend, hence the added length: -1 gives -1,
    // then 2, then 2 % 3 = 2. Fractions are cut towards zero first.
    const i = ((Math.trunc(position) % list.length) + list.length) % list.length;
    // The fallback serves a position such as NaN, whose index matches no element.
    return list[i] ?? list[0];
  },
} as const;

/**
 * Puts a hyphen only where a capital follows a lower-case letter or digit: bg7Old becomes bg7-old,
 * but iconTint1 becomes icon-tint1. Stylesheets depend on these names, so renaming a palette key
 * renames its variable.
 */
function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** The palette as CSS custom properties: `--bg1`, `--nav-bg-color`, `--btn-linear-gradient-colors-0`... */
export function coloursCssVars(ctx: ThemeLike): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of Object.keys(single) as ColourName[]) {
    vars[`--${kebab(name)}`] = argbToCss(Colours[name](ctx));
  }
  // A custom property here holds one colour, so each gradient is split into -0 for its first and
  // -1 for its second.
  for (const name of Object.keys(gradients) as GradientName[]) {
    const [a, b] = Colours[name](ctx);
    vars[`--${kebab(name)}-0`] = argbToCss(a);
    vars[`--${kebab(name)}-1`] = argbToCss(b);
  }
  return vars;
}
