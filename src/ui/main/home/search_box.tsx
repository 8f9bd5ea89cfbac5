/*
 * Draws a controlled search field: the text shown is the one the parent passes in, and both typing
 * and the clear button just report a new text through one callback. Nothing changes in the field
 * until the parent passes that text back. The clear button exists while the text is not empty.
 */
import { memo } from 'react';
import cancelIcon from '@material-design-icons/svg/filled/cancel.svg';
import { argbToCss, type Argb } from '../../../theme/app_theme';
import { Colours } from '../../../theme/colours';
import { useTheme } from '../../../theme/theme_scope';
import { r, sp } from '../../../utils/screen_utils';
import { SvgIcon } from '../../../widget/svg_icon';
import msgSearch from '../../../assets/images/msg_search.svg';
import styles from './search_box.module.css';

/** The search box of the room lists: a one-line field with the keyboard's search action and a clear icon. */
export const SearchBox = memo(function SearchBox(props: {
  value: string;
  /**
   * Gets the whole new text on an edit, not the typed character, and an empty string from the
   * clear button.
   */
  onChange: (text: string) => void;
  /**
   * When left out, the fill is taken from the current theme.
   */
  background?: Argb;
}) {
  const theme = useTheme();
  return (
    <div
      className={styles.box}
      style={{ background: argbToCss(props.background ?? Colours.bg3(theme)), height: r(36), gap: r(6) }}
    >
      <img src={msgSearch} alt="" width={r(16)} height={r(16)} />
      <input
        className={styles.field}
        style={{ fontSize: sp(14), color: argbToCss(Colours.primary(theme)) }}
        type="text"
        enterKeyHint="search"
        placeholder="搜索相关内容"
        aria-label="搜索相关内容"
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
      />
      {props.value !== '' && (
        <button type="button" className={styles.clear} aria-label="清除" onClick={() => props.onChange('')}>
          <SvgIcon src={cancelIcon} size={r(16)} color="#999999" />
        </button>
      )}
    </div>
  );
});
