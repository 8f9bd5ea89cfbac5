/*
 * Passes route events to the calling component: one effect keeps its newest callbacks in a ref,
 * and the other subscribes a proxy that looks them up at the time of each event.
 */
import { useEffect, useRef } from 'react';
import { AppRouteObserver, type RouteAware } from './app_route_observer';
import { useRoute } from './navigator_view';

/** Subscribes the caller to the app's route observer with its route while it is mounted. */
export function useRouteAware(aware: RouteAware = {}): void {
  const route = useRoute();
  const ref = useRef(aware);
  // Without a dependency list this runs after every render, so new callbacks take effect without
  // subscribing again.
  useEffect(() => {
    ref.current = aware;
  });
  useEffect(() => {
    if (!route) return;
    const proxy: RouteAware = {
      didPush: () => ref.current.didPush?.(),
      didPop: () => ref.current.didPop?.(),
      didPushNext: () => ref.current.didPushNext?.(),
      didPopNext: () => ref.current.didPopNext?.(),
    };
    const observer = AppRouteObserver._routeObserver;
    observer.subscribe(proxy, route);
    return () => observer.unsubscribe(proxy);
  }, [route]);
}
