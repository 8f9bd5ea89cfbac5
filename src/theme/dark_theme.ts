/*
 * Supplies the dark values as one shared object, which ThemeScope compares by identity to detect a
 * change.
 */
import { black, transparent, white, type AppTheme } from './app_theme';

/**
 * Both brightness fields must agree: Colours reads the nested one, themeCssVars the outer.
 * Object.freeze is shallow, so colorScheme is frozen separately.
 */
export const myDarkTheme: AppTheme = Object.freeze({
  brightness: 'dark',
  primaryColor: 0xffffffff,
  primaryColorLight: 0xb3ffffff,
  scaffoldBackgroundColor: 0xff111111,
  bottomAppBarColor: 0xff1d1d1d,
  dividerColor: 0xff2b2942,
  hoverColor: 0xff282636,
  hintColor: 0xff74778a,
  bodyMediumColor: 0xffffffff,
  appBarSurfaceTint: transparent,
  tabBarDividerColor: transparent,
  colorScheme: Object.freeze({
    brightness: 'dark',
    primary: 0xffffffff,
    secondary: 0xffd2d2d2,
    surface: 0xff100d1f,
    onPrimary: black,
    onSecondary: black,
    error: 0xffcf6679,
    onError: black,
    onSurface: white,
    background: 0xff121212,
    onBackground: white,
  }),
} as const);
