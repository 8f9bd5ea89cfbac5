// The configuration both conversation pages build for their emoji panel.
import type { AppTheme } from '../../theme/app_theme';
import { Colours } from '../../theme/colours';
import { ScreenUtil } from '../../utils/screen_utils';
import { Config } from './config';

/** Columns from the screen's logical width (one per 50), emojis up to 32.r, the theme's colours. */
export function hostConfig(theme: AppTheme): Config {
  const screen = ScreenUtil._instance;
  const width = screen?._screenWidth ?? (typeof window !== 'undefined' ? window.innerWidth : 375);
  const scale = screen?.scaleWidth ?? 1;
  return new Config({
    columns: Math.max(1, Math.floor(width / 50)),
    maxEmojiSize: 32 * scale,
    backgroundColor: Colours.bg7(theme),
    emptyRecentsStyle: { color: theme.primaryColor },
  });
}
