import { lazy, Suspense } from 'react';
import { showDialog } from '../utils/dialog_routes';
import { appNavigator, type AppNavigator } from '../utils/navigator';
import { useWillPop } from '../utils/navigator_view';
import { r, sp } from '../utils/screen_utils';
import styles from './loading_dialog.module.css';

// Its own chunk, like the animation library it brings.
const loadSpinner = () => import('antd-mobile/es/components/spin-loading');
const SpinLoading = lazy(loadSpinner);

export function prefetchSpinner(): void {
  void loadSpinner().catch(() => undefined);
}

/** One flag for the process: set by `showLoading`, cleared by `hideLoading`. */
export let isShowing = false;

/** Opens a modal spinner with `text`; a tap outside does not close it. Does not look at the flag. */
export function showLoading(text: string, navigator: AppNavigator = appNavigator): void {
  isShowing = true;
  showDialog(() => <LoadingDialog text={text} />, {
    navigator,
    barrierDismissible: false,
    settings: { name: 'loading' },
  });
}

/** Pops the top route (the loading dialog) while the flag is set; otherwise does nothing. */
export function hideLoading(navigator: AppNavigator = appNavigator): void {
  if (!isShowing) return;
  isShowing = false;
  navigator.pop();
}

function LoadingDialog(props: { text: string }) {
  // Only hideLoading closes it: a back press popping it would leave the flag set, and the
  // next hideLoading would pop the page beneath.
  useWillPop(() => false);
  return (
    <div
      className={styles.box}
      style={{ width: r(280), padding: `${r(28)}px ${r(16)}px`, borderRadius: r(8) }}
      role="dialog"
      aria-modal
    >
      <Suspense fallback={<div style={{ width: r(40), height: r(40) }} />}>
        <SpinLoading color="primary" style={{ '--size': `${r(40)}px` }} />
      </Suspense>
      <div className={styles.text} style={{ marginTop: r(26), fontSize: sp(15) }}>
        {props.text}
      </div>
    </div>
  );
}
