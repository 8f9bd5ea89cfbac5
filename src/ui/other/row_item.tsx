import arrowForward from '@material-design-icons/svg/filled/arrow_forward_ios.svg';
import { argbToCss } from '../../theme/app_theme';
import { Colours } from '../../theme/colours';
import { useTheme } from '../../theme/theme_scope';
import { r, sp } from '../../utils/screen_utils';
import { SvgIcon } from '../../widget/svg_icon';
import styles from './row_item.module.css';

export interface RowItemProps {
  /** The icon's asset URL. */
  iconPath: string;
  title: string;
  subtitle?: string;
  showArrow: boolean;
  onTap: () => void;
  /** The legacy account page's row: more room, larger text, and the icon tinted in both themes. */
  large?: boolean;
}

/** One settings row of the account pages (`RowItem`, and `RowItemOld` when `large`): icon, title, optional trailing text and arrow; the whole row is the button. */
export function RowItem(props: RowItemProps) {
  const theme = useTheme();
  const large = props.large === true;
  const tinted = large || Colours.isDark(theme);
  const size = r(16);
  return (
    <button
      type="button"
      className={styles.row}
      style={
        large
          ? { padding: `${r(18)}px ${r(20)}px`, gap: r(14) }
          : { padding: `${r(14)}px ${r(16)}px`, gap: r(10) }
      }
      onClick={props.onTap}
    >
      {tinted ? (
        <SvgIcon src={props.iconPath} size={size} color={argbToCss(Colours.iconTint1(theme))} />
      ) : (
        <img src={props.iconPath} width={size} height={size} alt="" className={styles.rowIcon} />
      )}
      <span className={styles.rowTitle} style={{ fontSize: sp(large ? 16 : 14) }}>
        {props.title}
      </span>
      <span className={styles.rowGap} />
      {props.subtitle !== undefined && (
        <span className={styles.rowSubtitle} style={{ fontSize: sp(large ? 14 : 12) }}>
          {props.subtitle}
        </span>
      )}
      {props.showArrow && (
        <SvgIcon src={arrowForward} size={r(12)} color={argbToCss(Colours.iconTint2(theme))} />
      )}
    </button>
  );
}
