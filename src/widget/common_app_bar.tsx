/*
 * Draws the screen header with an optional back button, a title and actions, coloured by the
 * current theme. The exported functions are plain functions that return a bar element; the hooks
 * run later, when React renders that element, so it must sit below whatever supplies the theme and
 * the navigator. A tap on the back button goes to the caller's handler if there is one, otherwise
 * to the navigator's pop.
 */
import type { ReactElement, ReactNode } from 'react';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg';
import { argbToCss } from '../theme/app_theme';
import { Colours } from '../theme/colours';
import { useTheme } from '../theme/theme_scope';
import { useNavigator, useRoute } from '../utils/navigator_view';
import { sp } from '../utils/screen_utils';
import { SvgIcon } from './svg_icon';
import styles from './common_app_bar.module.css';

interface BarProps {
  transparent: boolean;
  title: ReactNode;
  actions?: ReactNode;
  /**
   * False hides the back button even when `onBack` is given.
   */
  automaticallyImplyLeading: boolean;
  /** Replaces the pop of the back button, and shows it also on the first route. */
  onBack?: () => void;
}

function CommonAppBar(props: BarProps) {
  const theme = useTheme();
  const nav = useNavigator();
  const route = useRoute();
  // The theme's darkness drives both the text colour and `data-status-bar`, which names the
  // opposite shade: a dark theme gives white text and "light".
  const dark = Colours.isDark(theme);
  const fg = dark ? '#ffffff' : '#000000';
  // Index 0 is the first route, with nothing beneath it to return to. A route no longer in the
  // list gives -1 and fails the same test.
  const canPop = route !== undefined && nav.routes.indexOf(route) > 0;
  const leading = props.automaticallyImplyLeading && (canPop || props.onBack !== undefined);
  const onBack = props.onBack;
  return (
    <header
      className={styles.bar}
      data-status-bar={dark ? 'light' : 'dark'}
      style={{
        background: props.transparent ? 'transparent' : argbToCss(Colours.navBgColor(theme)),
        color: fg,
      }}
    >
      <div className={styles.toolbar}>
        <div className={styles.leading}>
          {leading && (
            <button
              type="button"
              className={styles.back}
              aria-label="返回"
              onClick={() => (onBack ? onBack() : void nav.maybePop())}
            >
              <SvgIcon src={arrowBack} size={24} />
            </button>
          )}
        </div>
        <div className={styles.title} style={{ fontSize: sp(16), color: fg }}>
          {props.title}
        </div>
        <div className={styles.actions}>{props.actions}</div>
      </div>
    </header>
  );
}

/** The app bar on `Colours.navBgColor`; `titleWidget` wins over `title`. */
export function getAppBar(
  options: { title?: string; titleWidget?: ReactNode; actions?: ReactNode; onBack?: () => void } = {},
): ReactElement {
  // `??` skips null and undefined alone, so an empty string passed as `titleWidget` still wins
  // over `title`.
  const title = options.titleWidget ?? options.title ?? '';
  return (
    <CommonAppBar
      transparent={false}
      title={title}
      actions={options.actions}
      automaticallyImplyLeading
      onBack={options.onBack}
    />
  );
}

/** A transparent app bar with `title` and no actions. */
export function getTransparentAppBar(title: ReactNode): ReactElement {
  return <CommonAppBar transparent title={title} automaticallyImplyLeading />;
}

/** A transparent app bar with `title` and `actions`, without the automatic back button. */
export function getTransparentAppBarNoLeading(
  title: ReactNode,
  options: { actions?: ReactNode } = {},
): ReactElement {
  return (
    <CommonAppBar transparent title={title} actions={options.actions} automaticallyImplyLeading={false} />
  );
}
