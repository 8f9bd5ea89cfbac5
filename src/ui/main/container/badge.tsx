import { r, sp } from '../../../utils/screen_utils';
import styles from './badge.module.css';

/** Nothing below 1, the number up to 99, "99+" above. */
export function badgeText(n: number): string | null {
  if (n < 1) return null;
  return n > 99 ? '99+' : String(n);
}

/** The small red pill at the top right of a tab icon. */
export function Badge(props: { count: number }) {
  const text = badgeText(props.count);
  if (text === null) return null;
  return (
    <span
      className={styles.badge}
      style={{ fontSize: sp(10), minWidth: r(16), height: r(16), borderRadius: r(8), padding: `0 ${r(4)}px` }}
    >
      {text}
    </span>
  );
}
