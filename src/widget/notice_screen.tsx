// A notice over the whole screen with one way on: the app has ended, or a screen failed to draw.
import type { AriaRole } from 'react';
import styles from './notice_screen.module.css';

export function NoticeScreen(props: {
  title?: string;
  text: string;
  action: string;
  onAction: () => void;
  role: AriaRole;
}) {
  return (
    <div className={styles.screen} role={props.role}>
      {props.title !== undefined && <div className={styles.title}>{props.title}</div>}
      <div className={styles.text}>{props.text}</div>
      <button type="button" className={styles.button} onClick={props.onAction}>
        {props.action}
      </button>
    </div>
  );
}
