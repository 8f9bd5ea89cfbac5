import { CenterPopup, Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { AppRoute, appNavigator, type AppNavigator, type RouteKind, type RouteSettings } from './navigator';
import styles from './dialog_routes.module.css';

// The dialog's content brings its own box.
const bare = {
  '--background-color': 'transparent',
  '--min-width': '0px',
  '--max-width': '100vw',
  '--border-radius': '0px',
} as const;

interface Options {
  navigator?: AppNavigator;
  /** A tap on the barrier closes the route (default true). */
  barrierDismissible?: boolean;
  settings?: RouteSettings;
}

interface Frame {
  /** Whether a tap on the barrier closes. */
  dismissible: boolean;
  close: () => void;
  children: ReactNode;
}

function pushModal<T>(
  kind: RouteKind,
  frame: (f: Frame) => ReactNode,
  builder: (route: AppRoute) => ReactNode,
  options: Options,
): AppRoute<T> {
  const nav = options.navigator ?? appNavigator;
  const dismissible = options.barrierDismissible ?? true;
  const route = new AppRoute<T>({
    kind,
    settings: options.settings,
    barrierDismissible: dismissible,
    builder: (r) => frame({ dismissible, close: () => nav.removeRoute(r), children: builder(r) }),
  });
  return nav.push(route);
}

/** Opens `builder`'s content as a centred modal route; its `popped` gives the result it leaves with. */
export function showDialog<T = unknown>(
  builder: (route: AppRoute) => ReactNode,
  options: Options = {},
): AppRoute<T> {
  return pushModal<T>(
    'dialog',
    (f) => (
      <CenterPopup
        visible
        getContainer={null}
        closeOnMaskClick={f.dismissible}
        onClose={f.close}
        style={bare}
        disableBodyScroll={false}
      >
        {f.children}
      </CenterPopup>
    ),
    builder,
    options,
  );
}

/** Opens `builder`'s content as a modal bottom sheet route. */
export function showModalBottomSheet<T = unknown>(
  builder: (route: AppRoute) => ReactNode,
  options: Options = {},
): AppRoute<T> {
  return pushModal<T>(
    'sheet',
    (f) => (
      <Popup
        visible
        position="bottom"
        getContainer={null}
        closeOnMaskClick={f.dismissible}
        onClose={f.close}
        bodyClassName={styles.sheetBody}
        disableBodyScroll={false}
      >
        {f.children}
      </Popup>
    ),
    builder,
    options,
  );
}
