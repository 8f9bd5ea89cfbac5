import { lazy, Suspense, useState } from 'react';
import { argbToCss } from '../theme/app_theme';
import { Colours } from '../theme/colours';
import { useTheme } from '../theme/theme_scope';
import { r, sp } from '../utils/screen_utils';
import msgArrow from '../assets/images/msg_arrow.svg';
import styles from './filter_dropdown.module.css';

/** Green of the selected caption. */
export const SELECTED_FILTER_COLOUR = 0xff258c60;

/** The menu's surface: the dark theme's canvas grey, white in the light theme. */
export const MENU_BG_DARK = 0xff303030;
export const MENU_BG_LIGHT = 0xffffffff;

const loadMenu = () => import('./filter_menu');
const FilterMenu = lazy(loadMenu);

/** The category dropdown of the lists: the selected caption in green, the menu listing every caption. */
export function FilterDropdown(props: {
  captions: readonly string[];
  selected: string;
  onSelect: (caption: string) => void;
}) {
  const theme = useTheme();
  const dark = Colours.isDark(theme);
  const selectedColour = argbToCss(SELECTED_FILTER_COLOUR);
  // The menu is built from the first tap on; until then the button stands alone.
  const [menu, setMenu] = useState(false);
  const button = (
    <button
      type="button"
      className={styles.button}
      style={{ fontSize: sp(14), gap: r(2) }}
      onPointerEnter={() => void loadMenu()}
      onClick={menu ? undefined : () => setMenu(true)}
    >
      <span style={{ color: selectedColour }}>{props.selected}</span>
      <img src={msgArrow} alt="" width={r(16)} height={r(16)} />
    </button>
  );
  if (!menu) return button;
  return (
    <Suspense fallback={button}>
      <FilterMenu
        captions={props.captions}
        selected={props.selected}
        onSelect={props.onSelect}
        itemColour={argbToCss(dark ? 0xff777777 : 0xff666666)}
        selectedColour={selectedColour}
        background={argbToCss(dark ? MENU_BG_DARK : MENU_BG_LIGHT)}
        open
      >
        {button}
      </FilterMenu>
    </Suspense>
  );
}
