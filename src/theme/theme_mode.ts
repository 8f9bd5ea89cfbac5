export type ThemeMode = 'light' | 'dark' | 'system';

export { THEME_BOX_KEY, THEME_KEY } from '../data/database/local_store';

/** The stored names of the three modes, as the theme box holds them. */
export const themeModeNames: Record<ThemeMode, string> = {
  light: 'ThemeMode.light',
  dark: 'ThemeMode.dark',
  system: 'ThemeMode.system',
};

/** The mode of a stored "THEME_KEY" value: anything unknown (or nothing) is light. */
export function themeModeOf(stored: unknown): ThemeMode {
  if (stored === themeModeNames.dark) return 'dark';
  if (stored === themeModeNames.system) return 'system';
  return 'light';
}
