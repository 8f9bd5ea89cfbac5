import { createContext, useContext, useEffect, useRef } from 'react';
import { useNotifier } from '../hooks/use_notifier';
import { ErrorBoundary } from '../widget/error_boundary';
import { NoticeScreen } from '../widget/notice_screen';
import { appNavigator, type AppNavigator, type AppRoute, type WillPopCallback } from './navigator';
import styles from './navigator_view.module.css';

const NavigatorContext = createContext<AppNavigator>(appNavigator);
const RouteContext = createContext<AppRoute | undefined>(undefined);

export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}

/** The route the caller is rendered in (undefined outside any route). */
export function useRoute(): AppRoute | undefined {
  return useContext(RouteContext);
}

/**
 * Lets the caller's route decide on back presses: `onWillPop` answers true to let the route
 * go (or the app close when it is the only route), false to stay.
 */
export function useWillPop(onWillPop: WillPopCallback): void {
  const route = useRoute();
  const ref = useRef(onWillPop);
  useEffect(() => {
    ref.current = onWillPop;
  });
  useEffect(() => {
    if (!route) return;
    const cb: WillPopCallback = () => ref.current();
    route.addScopedWillPopCallback(cb);
    return () => route.removeScopedWillPopCallback(cb);
  }, [route]);
}

/** The route's content, built inside its boundary, so that a builder that throws is caught too. */
function RouteContent(props: { route: AppRoute }) {
  return <>{props.route.content}</>;
}

/**
 * What a route shows in place of a screen that failed to draw: the routes around it stay, and the
 * agent goes back from it (the only route, which has nothing below it, loads the app again).
 */
function RouteFault(props: { route: AppRoute; nav: AppNavigator }) {
  const { route, nav } = props;
  const alone = nav.routes.length < 2;
  return (
    <NoticeScreen
      role="alert"
      text="页面出错了"
      action={alone ? '重新加载' : '返回'}
      onAction={() => (alone ? window.location.reload() : nav.removeRoute(route))}
    />
  );
}

/** Draws the stack: every route stays mounted; pages under the top page are hidden. */
export function NavigatorView(props: { navigator?: AppNavigator }) {
  const nav = useNotifier(props.navigator ?? appNavigator);
  const routes = nav.routes;
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <NavigatorContext.Provider value={nav}>
      <div className={styles.navigator}>
        {routes.map((route, i) => {
          const covered = i < topPage;
          const inert = i < routes.length - 1;
          return (
            <div
              key={route.id}
              className={`${route.kind === 'page' ? styles.page : styles.overlay} ${covered ? styles.covered : ''}`}
              style={{ zIndex: i + 1 }}
              aria-hidden={covered || undefined}
              inert={inert || undefined}
              data-route={route.settings.name}
            >
              <RouteContext.Provider value={route}>
                <ErrorBoundary part="a screen" fallback={() => <RouteFault route={route} nav={nav} />}>
                  <RouteContent route={route} />
                </ErrorBoundary>
              </RouteContext.Provider>
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
