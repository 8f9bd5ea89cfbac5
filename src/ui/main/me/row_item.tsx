/*
 * Draws a settings row as a single button, so a tap on the icon, the gap or the arrow counts like
 * one on the title. Under the dark theme the icon is drawn in a theme colour; otherwise it is a
 * plain image that keeps its own colours.
 */
import arrowForward from '@material-design-icons/svg/filled/arrow_forward_ios.svg';
import { argbToCss } from '../../../theme/app_theme';
import { Colours } from '../../../theme/colours';
import { useTheme } from '../../../theme/theme_scope';
import { r, sp } from '../../../utils/screen_utils';
import { SvgIcon } from '../../../widget/svg_icon';
import styles from './me_page.module.css';

export interface RowItemProps {
  /** The icon's asset URL. */
  iconPath: string;
  title: string;
  /**
   * Undefined leaves the trailing element out, while an empty string still renders it.
   */
  subtitle?: string;
  /**
   * Affects the drawing alone: the row calls onTap with or without the arrow.
   */
  showArrow: boolean;
  onTap: () => void;
}

/** One settings row: icon, title, optional trailing text and arrow; the whole row is the button. */
export function RowItem(props: RowItemProps) {
  const theme = useTheme();
  const dark = Colours.isDark(theme);
  // Shared by both icon branches, so the title stays in place when the theme changes.
  const size = r(16);
  return (
    <button
      type="button"
      className={styles.row}
      style={{ padding: `${r(14)}px ${r(16)}px`, gap: r(10) }}
      onClick={props.onTap}
    >
      {dark ? (
        <SvgIcon src={props.iconPath} size={size} color={argbToCss(Colours.iconTint1(theme))} />
      ) : (
        <img src={props.iconPath} width={size} height={size} alt="" className={styles.rowIcon} />
      )}
      <span className={styles.rowTitle} style={{ fontSize: sp(14) }}>
        {props.title}
      </span>
      <span className={styles.rowGap} />
      {props.subtitle !== undefined && (
        <span className={styles.rowSubtitle} style={{ fontSize: sp(12) }}>
          {props.subtitle}
        </span>
      )}
      {props.showArrow && (
        <SvgIcon src={arrowForward} size={r(12)} color={argbToCss(Colours.iconTint2(theme))} />
      )}
    </button>
  );
}
