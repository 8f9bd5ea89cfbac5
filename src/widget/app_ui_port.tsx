import { lazy, Suspense } from 'react';
import { AppRoute, appNavigator, type AppNavigator } from '../utils/navigator';
import { SnackBarUtils } from '../utils/snack_bar_utils';
import { installUiPort, type UiPort } from '../utils/ui_port';
import { hideLoading, prefetchSpinner, showLoading } from './loading_dialog';

// Its own chunk: the dialog brings an animation library that the first screens do without.
const loadDialog = () => import('antd-mobile/es/components/dialog');
const Dialog = lazy(loadDialog);

/** Fetches the code of the session's dialogs (and the loading dialog's spinner) ahead of their use. */
export function prefetchSessionDialogs(): void {
  void loadDialog().catch(() => undefined);
  prefetchSpinner();
}

/**
 * What the session core shows, through the app's widgets: the loading dialog, toasts, and
 * dialogs as routes of the navigator (so the back button closes them, answering -1).
 */
export function appUiPort(navigator: AppNavigator = appNavigator): UiPort {
  return {
    showLoading: (text) => showLoading(text, navigator),
    hideLoading: () => hideLoading(navigator),
    toast: (message, kind = 'normal', immediately = false) =>
      SnackBarUtils.byType(kind, message, immediately),
    dialog({ title, content, buttons, dismissible = true }) {
      const route = new AppRoute<number>({
        kind: 'dialog',
        settings: { name: 'dialog' },
        barrierDismissible: dismissible,
        builder: (r) => (
          <Suspense fallback={null}>
            <Dialog
              visible
              getContainer={null}
              title={title}
              content={content}
              closeOnMaskClick={dismissible}
              actions={buttons.map((text, i) => ({ key: String(i), text }))}
              // Each action is a row of its own, so the row index antd gives is always 0: use the key.
              onAction={(action) => navigator.removeRoute(r, Number(action.key))}
              onClose={() => navigator.removeRoute(r, -1)}
            />
          </Suspense>
        ),
      });
      return navigator.push<number>(route).popped.then((i) => (typeof i === 'number' ? i : -1));
    },
  };
}

export function installAppUiPort(navigator: AppNavigator = appNavigator): void {
  installUiPort(appUiPort(navigator));
}
