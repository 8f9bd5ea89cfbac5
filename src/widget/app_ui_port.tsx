import { Dialog } from 'antd-mobile';
import { AppRoute, appNavigator, type AppNavigator } from '../utils/navigator';
import { SnackBarUtils } from '../utils/snack_bar_utils';
import { installUiPort, type UiPort } from '../utils/ui_port';
import { hideLoading, showLoading } from './loading_dialog';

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
        ),
      });
      return navigator.push<number>(route).popped.then((i) => (typeof i === 'number' ? i : -1));
    },
  };
}

export function installAppUiPort(navigator: AppNavigator = appNavigator): void {
  installUiPort(appUiPort(navigator));
}
