import type { AppRoute, NavigatorObserver } from './navigator';

/** What a subscriber of a `RouteObserver` hears about its route. */
export interface RouteAware {
  /** Its route was pushed (also called right after subscribing). */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A route was pushed over its route. */
  didPushNext?(): void;
  /** The route over its route was popped; its route shows again. */
  didPopNext?(): void;
}

/** Tells subscribers of a route when it, or the route above it, comes and goes. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<AppRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: AppRoute): void {
    let set = this.listeners.get(route);
    if (!set) this.listeners.set(route, (set = new Set()));
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(_route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (!previousRoute) return;
    for (const a of [...(this.listeners.get(previousRoute) ?? [])]) a.didPushNext?.();
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (previousRoute) {
      for (const a of [...(this.listeners.get(previousRoute) ?? [])]) a.didPopNext?.();
    }
    for (const a of [...(this.listeners.get(route) ?? [])]) a.didPop?.();
  }
}

/** The app's one route observer, which the root installs on its navigator. */
export class AppRouteObserver {
  private static routeObserverInstance: RouteObserver | undefined;
  private static instance: AppRouteObserver | undefined;

  private constructor() {}

  static get _routeObserver(): RouteObserver {
    return (AppRouteObserver.routeObserverInstance ??= new RouteObserver());
  }

  static get _appRouteObserver(): AppRouteObserver {
    return (AppRouteObserver.instance ??= new AppRouteObserver());
  }

  get routeObserver(): RouteObserver {
    return AppRouteObserver._routeObserver;
  }
}
