import { Radio } from 'antd-mobile';
import { THEME_KEY, themeModeNames } from '../../theme/theme_mode';
import type { AppNavigator } from '../../utils/navigator';
import { showModalBottomSheet } from '../../utils/bottom_sheet_route';
import { r, sp } from '../../utils/screen_utils';
import styles from './change_theme_dialog.module.css';

/** What the sheet needs of the theme box: read the choice, write it. */
export interface ThemeBoxLike {
  get(key: string): unknown;
  put(key: string, value: string): Promise<void>;
}

const rows = [
  { label: '黑暗模式', value: themeModeNames.dark },
  { label: '明亮模式', value: themeModeNames.light },
  { label: '跟随系统', value: themeModeNames.system },
] as const;

/**
 * The theme sheet: the stored choice ("ThemeMode.light" when none) is read once, as it opens;
 * choosing a row stores it under "THEME_KEY" and closes the sheet. The root, which listens to the
 * box, switches the theme.
 */
export function showChangeThemeDialog(navigator: AppNavigator, themeBox: ThemeBoxLike | undefined): void {
  const stored = themeBox?.get(THEME_KEY);
  const selected = typeof stored === 'string' ? stored : themeModeNames.light;
  showModalBottomSheet(
    (route) => (
      <ChangeThemeSheet
        selected={selected}
        onChoose={(value) => {
          void themeBox?.put(THEME_KEY, value);
          navigator.removeRoute(route);
        }}
      />
    ),
    { navigator, settings: { name: 'change_theme' } },
  );
}

function ChangeThemeSheet(props: { selected: string; onChoose: (value: string) => void }) {
  return (
    <div className={styles.sheet} role="dialog" aria-label="修改主题">
      <div className={styles.title} style={{ fontSize: sp(16), padding: `${r(16)}px 0` }}>
        修改主题
      </div>
      {rows.map((row) => (
        <div key={row.value} className={styles.row} style={{ padding: `0 ${r(20)}px`, height: r(52) }}>
          <Radio
            className={styles.radio}
            checked={row.value === props.selected}
            onChange={() => props.onChoose(row.value)}
            style={{ '--icon-size': `${r(20)}px`, '--font-size': `${sp(15)}px`, '--gap': `${r(12)}px` }}
          >
            {row.label}
          </Radio>
        </div>
      ))}
    </div>
  );
}
