// The common frame of the agent and language pickers: a bottom sheet with a title and a list;
// a tap on a row hands its item to the host and closes the sheet.
import type { ReactNode } from 'react';
import { showModalBottomSheet } from '../../../utils/bottom_sheet_route';
import type { AppNavigator } from '../../../utils/navigator';
import { r, sp } from '../../../utils/screen_utils';
import styles from './choose_sheet.module.css';

export function ChooseSheet<T>(p: {
  title: string;
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  row: (item: T) => ReactNode;
  onTap: (item: T) => void;
}) {
  return (
    <div className={styles.sheet} style={{ height: r(375) }} role="dialog" aria-label={p.title}>
      <div className={styles.title} style={{ fontSize: sp(16), padding: `${r(15)}px 0` }}>
        {p.title}
      </div>
      <div className={styles.divider} />
      <div className={styles.list}>
        {p.items.map((item, i) => (
          <button
            key={p.keyOf(item, i)}
            type="button"
            className={styles.row}
            style={{ padding: `0 ${r(15)}px`, minHeight: r(50), fontSize: sp(15), gap: r(10) }}
            onClick={() => p.onTap(item)}
          >
            {p.row(item)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens a picker as a bottom sheet; `content` gets the choose-and-close function. */
export function showChooseSheet<T>(
  nav: AppNavigator,
  name: string,
  onSelected: (item: T) => void,
  content: (choose: (item: T) => void) => ReactNode,
): void {
  showModalBottomSheet(
    (route) =>
      content((item) => {
        onSelected(item);
        nav.removeRoute(route);
      }),
    { navigator: nav, settings: { name } },
  );
}
