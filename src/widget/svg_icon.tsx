import type { CSSProperties } from 'react';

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
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: props.size,
    height: props.size,
    backgroundColor: props.color ?? 'currentColor',
    maskImage: `url("${props.src}")`,
    maskSize: 'contain',
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskImage: `url("${props.src}")`,
    WebkitMaskSize: 'contain',
    WebkitMaskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
  };
  return (
    <span
      className={props.className}
      style={style}
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : true}
    />
  );
}
