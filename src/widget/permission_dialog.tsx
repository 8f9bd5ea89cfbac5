// The modal dialog before a runtime permission is asked for: its title, "确定开启？", "取消" and "确定".
import { showDialog } from '../utils/dialog_routes';
import type { AppNavigator } from '../utils/navigator';
import { useNavigator, useRoute } from '../utils/navigator_view';
import { r, sp } from '../utils/screen_utils';
import styles from './permission_dialog.module.css';

/**
 * Holds no state of its own: both buttons go through `close` and differ only in the answer they
 * pass.
 */
function PermissionDialog(props: { title: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const close = (yes: boolean) => {
    // Removes the dialog's own route instead of popping whatever is on top, so the answer cannot
    // close another route. `yes` travels with the removal as the route's result.
    if (route) nav.removeRoute(route, yes);
  };
  return (
    <div className={styles.box} role="dialog" aria-modal aria-label={props.title} style={{ padding: r(20) }}>
      <h2 className={styles.title} style={{ fontSize: sp(17) }}>
        {props.title}
      </h2>
      <p className={styles.content} style={{ fontSize: sp(15) }}>
        确定开启？
      </p>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.button}
          style={{ fontSize: sp(15) }}
          onClick={() => close(false)}
        >
          取消
        </button>
        <button
          type="button"
          className={styles.button}
          style={{ fontSize: sp(15) }}
          onClick={() => close(true)}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** true for "确定", false for "取消", undefined when closed by a tap outside. */
export function showPermissionDialog(nav: AppNavigator, title: string): Promise<boolean | undefined> {
  // `popped` carries the value handed over in `close`. A tap outside hands over none, so a caller
  // has to compare with `true` to treat it like "取消".
  return showDialog<boolean>(() => <PermissionDialog title={title} />, {
    navigator: nav,
    settings: { name: 'PermissionDialog' },
  }).popped;
}
