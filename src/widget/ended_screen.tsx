import styles from './ended_screen.module.css';

/** Shown when the app has ended but the browser kept its window open. */
export function EndedScreen() {
  return (
    <div className={styles.screen} role="main">
      <div className={styles.title}>禾岚客服</div>
      <div className={styles.text}>应用已退出</div>
      <button type="button" className={styles.button} onClick={() => window.location.reload()}>
        重新打开
      </button>
    </div>
  );
}
