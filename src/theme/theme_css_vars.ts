/*
 * Flattens a theme into one map of CSS variables, joining the palette, the theme's own colours,
 * its scheme and the antd-mobile overrides. ThemeScope writes each entry to the document element
 * and removes none, so both themes must yield the same names.
 */
import { argbToCss, type AppTheme } from './app_theme';
import { coloursCssVars } from './colours';

/** Everything a stylesheet needs of a theme, as CSS custom properties. */
export function themeCssVars(theme: AppTheme): Record<string, string> {
  const s = theme.colorScheme;
  const css = argbToCss;
  // The palette is spread first, so a later entry of the same name would win. The antd-mobile
  // background repeats the bg1 pair instead of using the scheme's surface.
  return {
    ...coloursCssVars(theme),
    '--primary-color': css(theme.primaryColor),
    '--primary-color-light': css(theme.primaryColorLight),
    '--scaffold-bg': css(theme.scaffoldBackgroundColor),
    '--bottom-app-bar-color': css(theme.bottomAppBarColor),
    '--divider-color': css(theme.dividerColor),
    '--hover-color': css(theme.hoverColor),
    '--hint-color': css(theme.hintColor),
    '--text-color': css(theme.bodyMediumColor),
    '--scheme-primary': css(s.primary),
    '--scheme-secondary': css(s.secondary),
    '--scheme-surface': css(s.surface),
    '--scheme-on-surface': css(s.onSurface),
    '--scheme-error': css(s.error),
    '--scheme-background': css(s.background),
    '--scheme-on-background': css(s.onBackground),
    // antd-mobile controls follow the theme too.
    '--adm-color-primary': '#14af6d',
    '--adm-color-background': css(theme.brightness === 'dark' ? 0xff181818 : 0xffffffff),
    '--adm-color-text': css(theme.bodyMediumColor),
    '--adm-color-border': css(theme.dividerColor),
  };
}
