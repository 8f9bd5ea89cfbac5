// DeskTopVisitorsPage: the visitors pane of the desktop layout; its taps push the conversation page
// over the window, as on phones.
import type { ReactNode } from 'react';
import styles from './desktop_visitors_page.module.css';

export function DeskTopVisitorsPage(props: { list: () => ReactNode }) {
  return <div className={styles.pane}>{props.list()}</div>;
}
