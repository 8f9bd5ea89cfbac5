/*
 * Supplies the light values, used by themeFor whenever dark does not apply and by useTheme outside
 * a ThemeScope.
 */
import { black, transparent, white, type AppTheme } from './app_theme';

/**
 * Colours are ARGB, so hoverColor is white at about 70% opacity (0xb3), not an opaque shade.
 */
export const myLightTheme: AppTheme = Object.freeze({
  brightness: 'light',
  primaryColor: 0xff100d1f,
  primaryColorLight: 0xff2b2942,
  scaffoldBackgroundColor: 0xfff5f5f5,
  bottomAppBarColor: 0xffffffff,
  dividerColor: 0xffeeeeee,
  hoverColor: 0xb3ffffff,
  hintColor: 0xff74778a,
  bodyMediumColor: 0xff222222,
  appBarSurfaceTint: transparent,
  tabBarDividerColor: transparent,
  colorScheme: Object.freeze({
    brightness: 'light',
    primary: 0xff100d1f,
    secondary: 0xff777777,
    surface: 0xffffffff,
    onPrimary: white,
    onSecondary: black,
    error: 0xffb00020,
    onError: white,
    onSurface: black,
    background: white,
    onBackground: black,
  }),
} as const);
