import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useNotifier } from './hooks/use_notifier';
import { appEnd, type AppEnd } from './platform/app_end';
import { browserHistory, type HistoryPort } from './platform/history_port';
import { ThemeScope } from './theme/theme_scope';
import { THEME_KEY, themeModeOf } from './theme/theme_mode';
import { AppRouteObserver } from './utils/app_route_observer';
import { AppRoute, appNavigator, type AppNavigator } from './utils/navigator';
import { NavigatorView } from './utils/navigator_view';
import { ScreenUtil } from './utils/screen_utils';
import { installAppUiPort } from './widget/app_ui_port';
import { EndedScreen } from './widget/ended_screen';
import { ToastHost } from './widget/toast_host';

/** What the root reads of the theme box: "THEME_KEY", and a call on every change. */
export interface ThemeBoxLike {
  get(key: string): unknown;
  watch(listener: () => void): () => void;
}

const noWatch = () => () => {};

function useThemeChoice(box: ThemeBoxLike | undefined): unknown {
  return useSyncExternalStore(
    box ? (l) => box.watch(l) : noWatch,
    () => box?.get(THEME_KEY),
    () => undefined,
  );
}

function initScreenUtil(): void {
  ScreenUtil.init({ maxWidth: window.innerWidth, maxHeight: window.innerHeight });
}

/** Keeps the scaling at the window's size, from before the first page is built. */
function useScreenUtil(): void {
  useState(initScreenUtil);
  useEffect(() => {
    window.addEventListener('resize', initScreenUtil);
    return () => window.removeEventListener('resize', initScreenUtil);
  }, []);
}

export interface MyAppProps {
  /** The theme box; without one the app is light. */
  themeBox?: ThemeBoxLike;
  /** The first page. */
  home: () => ReactNode;
  navigator?: AppNavigator;
  history?: HistoryPort;
  end?: AppEnd;
  /** Wraps the navigator, to provide the app-wide notifiers. */
  providers?: (children: ReactNode) => ReactNode;
}

/** The root: toast host, theme from the theme box, and the navigator with the first page. */
export function MyApp(props: MyAppProps) {
  const nav = props.navigator ?? appNavigator;
  const end = useNotifier(props.end ?? appEnd);
  const mode = themeModeOf(useThemeChoice(props.themeBox));
  useScreenUtil();
  const { home, history } = props;

  useEffect(() => {
    const observer = AppRouteObserver._routeObserver;
    if (!nav.observers.includes(observer)) nav.observers.push(observer);
    installAppUiPort(nav);
    if (nav.routes.length === 0) nav.push(new AppRoute({ settings: { name: '/' }, builder: home }));
    return nav.attachHistory(history ?? browserHistory(), () => end.end());
  }, [nav, home, history, end]);

  const body = <NavigatorView navigator={nav} />;
  return (
    <ThemeScope mode={mode}>
      {end.ended ? <EndedScreen /> : props.providers ? props.providers(body) : body}
      {/* The ended screen stands alone: the toasts of the app it replaced would cover its text. */}
      {!end.ended && <ToastHost />}
    </ThemeScope>
  );
}
