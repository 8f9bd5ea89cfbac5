/*
 * The theme supplies the two ends of the gradient and the screen utilities scale the design sizes,
 * both read again on each render.
 */
import type { ReactNode } from 'react';
import { argbToCss } from '../theme/app_theme';
import { Colours } from '../theme/colours';
import { useTheme } from '../theme/theme_scope';
import { r, sp } from '../utils/screen_utils';
import styles from './gradient_button.module.css';

/** The full-width main button with rounded ends on the button gradient (grey while disabled). */
export function GradientButton(props: {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  height?: number;
}) {
  const theme = useTheme();
  const [a, b] = props.disabled
    ? Colours.unableBtnLinearGradientColors(theme)
    : Colours.btnLinearGradientColors(theme);
  // `height` is given in design units. The radius is half of the scaled value, so the ends stay
  // half circles at any height: a scaled 46 gives a radius of 23.
  const height = r(props.height ?? 46);
  return (
    <button
      type="button"
      className={styles.button}
      disabled={props.disabled}
      onClick={props.onClick}
      style={{
        height,
        borderRadius: height / 2,
        fontSize: sp(16),
        background: `linear-gradient(90deg, ${argbToCss(a)}, ${argbToCss(b)})`,
      }}
    >
      {props.children}
    </button>
  );
}
