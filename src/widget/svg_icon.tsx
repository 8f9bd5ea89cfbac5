import type { CSSProperties } from 'react';
import styles from './svg_icon.module.css';

/**
 * An icon drawn from an SVG file's URL in `color` (the current text colour by default), so one
 * asset serves every tint.
 */
export function SvgIcon(props: {
  src: string;
  size: number;
  color?: string;
  className?: string;
  label?: string;
}) {
  const style = {
    '--svg-icon': `url("${props.src}")`,
    '--svg-icon-size': `${props.size}px`,
    color: props.color,
  } as CSSProperties;
  return (
    <span
      className={props.className ? `${styles.icon} ${props.className}` : styles.icon}
      style={style}
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : true}
    />
  );
}
