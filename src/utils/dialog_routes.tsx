import type { ReactNode } from 'react';
import { AppRoute, appNavigator, type AppNavigator, type RouteKind, type RouteSettings } from './navigator';
import { ModalFrame } from './modal_frame';

export interface Options {
  navigator?: AppNavigator;
  /** A tap on the barrier closes the route (default true). */
  barrierDismissible?: boolean;
  settings?: RouteSettings;
}

export interface Frame {
  /** Whether a tap on the barrier closes. */
  dismissible: boolean;
  close: () => void;
  children: ReactNode;
}

/** Pushes a modal route whose content `frame` puts into its box (a dialog's or a sheet's). */
export function pushModal<T>(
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

/** Margins of a dialog box from the screen's edges, in CSS pixels. */
export interface DialogInset {
  top: number;
  bottom: number;
  side: number;
}

/**
 * Opens `builder`'s content as a modal route; its `popped` gives the result it leaves with. The
 * box is centred, or held by `inset` between margins from the screen's edges.
 */
export function showDialog<T = unknown>(
  builder: (route: AppRoute) => ReactNode,
  options: Options & { inset?: DialogInset } = {},
): AppRoute<T> {
  return pushModal<T>(
    'dialog',
    (f) => (
      <ModalFrame onBarrierTap={f.dismissible ? f.close : undefined} inset={options.inset}>
        {f.children}
      </ModalFrame>
    ),
    builder,
    options,
  );
}
