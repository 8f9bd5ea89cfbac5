/*
 * Draws a controller's toasts in the order they were shown, keyed by id so that equal messages
 * stay separate elements. It holds no timers: the leaving flag picks the fade class, and the
 * controller decides when an entry goes.
 */
import { useNotifier } from '../hooks/use_notifier';
import { toastHost, type ToastHostController } from './toast_host_controller';
import styles from './toast_host.module.css';

/** Shows the toasts of the app, centred, one above the other. */
export function ToastHost(props: { controller?: ToastHostController }) {
  const host = useNotifier(props.controller ?? toastHost);
  return (
    <div className={styles.host} aria-live="polite">
      {host.toasts.map((t) => (
        <div
          key={t.id}
          role="status"
          className={t.leaving ? `${styles.toast} ${styles.leaving}` : styles.toast}
          style={t.background ? { background: t.background } : undefined}
        >
          {t.message}
        </div>
      ))}
    </div>
  );
}
