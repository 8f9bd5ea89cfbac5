/** A colour as a 32-bit ARGB value, written 0xAARRGGBB. */
export type Argb = number;

export type Brightness = 'dark' | 'light';

/** What `Colours` needs of the theme in force: its colour scheme's brightness. */
export interface ThemeLike {
  readonly colorScheme: { readonly brightness: Brightness };
}

export interface AppColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly secondary: Argb;
  readonly surface: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly onSurface: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
}

/** One of the app's two themes. */
export interface AppTheme extends ThemeLike {
  readonly brightness: Brightness;
  readonly primaryColor: Argb;
  readonly primaryColorLight: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly dividerColor: Argb;
  readonly hoverColor: Argb;
  readonly hintColor: Argb;
  /** The default colour of body text. */
  readonly bodyMediumColor: Argb;
  readonly appBarSurfaceTint: Argb;
  readonly tabBarDividerColor: Argb;
  readonly colorScheme: AppColorScheme;
}

export const white: Argb = 0xffffffff;
export const black: Argb = 0xff000000;
export const transparent: Argb = 0x00000000;

/** `#RRGGBB` for opaque colours, `rgba(...)` otherwise. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The same colour at another opacity (0..1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}
