import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AppTheme } from './app_theme';
import { argbToCss } from './app_theme';
import { myDarkTheme } from './dark_theme';
import { myLightTheme } from './light_theme';
import { themeCssVars } from './theme_css_vars';
import type { ThemeMode } from './theme_mode';

const ThemeContext = createContext<AppTheme>(myLightTheme);

/** The theme in force where the caller is rendered. */
export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}

export const themeChangeMs = 200;

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeSystemDark(onChange: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => {};
  const mql = window.matchMedia(darkQuery);
  mql.addEventListener('change', onChange);
  return () => mql.removeEventListener('change', onChange);
}

function systemIsDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(darkQuery).matches;
}

/** Whether the device's dark setting is on; re-renders the caller when it changes. */
export function useSystemDark(): boolean {
  return useSyncExternalStore(subscribeSystemDark, systemIsDark, () => false);
}

export function themeFor(mode: ThemeMode, systemDark: boolean): AppTheme {
  if (mode === 'dark' || (mode === 'system' && systemDark)) return myDarkTheme;
  return myLightTheme;
}

/**
 * Provides the theme of `mode` and sets its palette as CSS custom properties on the document
 * element, so overlays rendered to the body see them as well.
 */
export function ThemeScope(props: { mode: ThemeMode; children: ReactNode }) {
  const systemDark = useSystemDark();
  const theme = themeFor(props.mode, systemDark);
  const vars = useMemo(() => themeCssVars(theme), [theme]);
  const shown = useRef<AppTheme | undefined>(undefined);
  useEffect(() => {
    const el = document.documentElement;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (shown.current && shown.current !== theme) {
      // Animates the change over 200 ms (see global.css).
      el.setAttribute('data-theme-changing', '');
      timer = setTimeout(() => el.removeAttribute('data-theme-changing'), themeChangeMs);
    }
    shown.current = theme;
    for (const [k, v] of Object.entries(vars)) el.style.setProperty(k, v);
    // antd-mobile switches its own palette on this attribute.
    el.setAttribute('data-prefers-color-scheme', theme.brightness);
    el.style.colorScheme = theme.brightness;
    const meta = document.querySelector('meta[name="theme-color"]');
    meta?.setAttribute('content', argbToCss(theme.scaffoldBackgroundColor));
    return () => {
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [vars, theme]);
  return <ThemeContext.Provider value={theme}>{props.children}</ThemeContext.Provider>;
}
