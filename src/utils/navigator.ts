import type { ReactNode } from 'react';
import { ChangeNotifier } from '../data/change_notifiers/change_notifier';
import type { HistoryPort } from '../platform/history_port';

/** Pages cover what lies below; dialogs and bottom sheets leave it visible. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** Answers whether the route may be popped by a back press; false keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export interface RouteOptions {
  kind?: RouteKind;
  settings?: RouteSettings;
  /** Dialogs and sheets: a tap on the barrier closes them. */
  barrierDismissible?: boolean;
  builder: (route: AppRoute) => ReactNode;
}

let nextRouteId = 1;

/** One entry of the navigator's stack. */
export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly barrierDismissible: boolean;
  readonly builder: (route: AppRoute) => ReactNode;
  navigator: AppNavigator | undefined;
  /** Resolves with the result when the route leaves the stack. */
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (result: T | undefined) => void;
  private readonly willPopCallbacks = new Set<WillPopCallback>();
  private element: ReactNode;
  private built = false;

  constructor(options: RouteOptions) {
    this.kind = options.kind ?? 'page';
    this.settings = options.settings ?? {};
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.builder = options.builder;
    this.popped = new Promise((resolve) => (this.resolvePopped = resolve));
  }

  /** The route's content, built once. */
  get content(): ReactNode {
    if (!this.built) {
      this.element = this.builder(this as AppRoute);
      this.built = true;
    }
    return this.element;
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this as AppRoute) ?? false;
  }

  addScopedWillPopCallback(cb: WillPopCallback): void {
    this.willPopCallbacks.add(cb);
  }

  removeScopedWillPopCallback(cb: WillPopCallback): void {
    this.willPopCallbacks.delete(cb);
  }

  /** True unless one of the route's callbacks keeps it. */
  async willPop(): Promise<boolean> {
    for (const cb of [...this.willPopCallbacks]) {
      if (!(await cb())) return false;
    }
    return true;
  }

  /** @internal the navigator calls this when the route leaves the stack. */
  complete(result: unknown): void {
    this.navigator = undefined;
    this.resolvePopped(result as T | undefined);
  }
}

export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute): void;
}

type RouteLike = AppRoute | RouteOptions;
const asRoute = (r: RouteLike): AppRoute => (r instanceof AppRoute ? r : new AppRoute(r));

const stateKey = '__appNavigator';
interface EntryState {
  [stateKey]: { session: string; depth: number };
}

/**
 * The app's route stack. Every route above the outermost entry owns one history entry, so the
 * browser's (and the phone's) back button pops the top route, or asks its will-pop callbacks.
 */
export class AppNavigator extends ChangeNotifier {
  private stack: AppRoute[] = [];
  readonly observers: NavigatorObserver[] = [];

  private history: HistoryPort | undefined;
  private readonly session = Math.random().toString(36).slice(2);
  /** Our index in the session history: 0 is the entry we started on, route i sits at i + 1. */
  private histDepth = 0;
  private traversing = false;
  private backQueue: Promise<void> = Promise.resolve();
  private onExit: () => void = () => {};

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get currentRoute(): AppRoute | undefined {
    return this.stack.at(-1);
  }

  /** Pushes a route; its `popped` promise gives the result it leaves with. */
  push<T = unknown>(r: AppRoute<T> | RouteOptions): AppRoute<T> {
    const route = asRoute(r) as AppRoute<T>;
    const previous = this.currentRoute;
    route.navigator = this;
    this.stack = [...this.stack, route as AppRoute];
    this.changed();
    this.observers.forEach((o) => o.didPush?.(route as AppRoute, previous));
    return route;
  }

  /** Pops the top route with a result; the last route is never popped. */
  pop(result?: unknown): boolean {
    const route = this.currentRoute;
    if (!route || this.stack.length < 2) return false;
    this.stack = this.stack.slice(0, -1);
    this.changed();
    route.complete(result);
    this.observers.forEach((o) => o.didPop?.(route, this.currentRoute));
    return true;
  }

  /** Pops the top route unless its will-pop callbacks keep it; true when popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.currentRoute;
    if (!route || this.stack.length < 2) return false;
    if (!(await route.willPop())) return false;
    if (this.currentRoute !== route) return false;
    return this.pop(result);
  }

  /** Replaces the top route (or pushes the first one); the old one completes with `result`. */
  pushReplacement<T = unknown>(r: AppRoute<T> | RouteOptions, result?: unknown): AppRoute<T> {
    const route = asRoute(r);
    const old = this.currentRoute;
    route.navigator = this;
    this.stack = [...this.stack.slice(0, -1), route];
    this.changed();
    if (old) {
      old.complete(result);
      this.observers.forEach((o) => o.didReplace?.(route, old));
    } else {
      this.observers.forEach((o) => o.didPush?.(route, undefined));
    }
    return route as AppRoute<T>;
  }

  /** Puts `r` in the place of `oldRoute`, wherever it stands; the routes above it stay. */
  replace<T = unknown>(
    oldRoute: AppRoute,
    r: AppRoute<T> | RouteOptions,
    result?: unknown,
  ): AppRoute<T> | undefined {
    const i = this.stack.indexOf(oldRoute);
    if (i < 0) return undefined;
    const route = asRoute(r);
    route.navigator = this;
    this.stack = this.stack.map((x) => (x === oldRoute ? route : x));
    this.changed();
    oldRoute.complete(result);
    this.observers.forEach((o) => o.didReplace?.(route, oldRoute));
    return route as AppRoute<T>;
  }

  /** Removes routes from the top until `predicate` holds for the top one, then pushes. */
  pushAndRemoveUntil<T = unknown>(
    r: AppRoute<T> | RouteOptions,
    predicate: (route: AppRoute) => boolean,
  ): AppRoute<T> {
    this.removeUntil(predicate);
    return this.push<T>(r);
  }

  /** Pops routes until `predicate` holds for the top one (the last route always stays). */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    while (this.currentRoute && !predicate(this.currentRoute) && this.pop()) {
      /* popping */
    }
  }

  /** Removes one route wherever it stands (but never the only one); the routes around it stay. */
  removeRoute(route: AppRoute, result?: unknown): void {
    const i = this.stack.indexOf(route);
    // The navigator never stands empty: the only route stays.
    if (i < 0 || this.stack.length === 1) return;
    if (i === this.stack.length - 1 && i > 0) {
      this.pop(result);
      return;
    }
    this.stack = this.stack.filter((r) => r !== route);
    this.changed();
    route.complete(result);
    this.observers.forEach((o) => o.didRemove?.(route, this.stack[i - 1]));
  }

  private removeUntil(predicate: (route: AppRoute) => boolean): void {
    while (this.stack.length > 0) {
      const top = this.stack.at(-1)!;
      if (predicate(top)) break;
      this.stack = this.stack.slice(0, -1);
      top.complete(undefined);
      this.observers.forEach((o) => o.didRemove?.(top, this.currentRoute));
    }
    // The push that follows publishes the change (and moves the history once).
  }

  /**
   * Binds the stack to the session history: back presses pop routes; a back press that the
   * first route lets through calls `onExit`. Returns the unbinding.
   */
  attachHistory(history: HistoryPort, onExit: () => void): () => void {
    this.history = history;
    this.onExit = onExit;
    this.histDepth = 0;
    this.traversing = false;
    history.replaceState(this.entry(0));
    const off = history.onPopState((state) => this.onPopState(state));
    this.syncHistory();
    return () => {
      off();
      if (this.history === history) this.history = undefined;
    };
  }

  /** Runs the back button's action once, as a press on the phone would. */
  handleBackPress(): Promise<void> {
    this.backQueue = this.backQueue.then(async () => {
      const route = this.currentRoute;
      if (!route) return;
      if (!(await route.willPop())) return;
      if (this.currentRoute !== route) return;
      if (this.stack.length > 1) this.pop();
      else this.onExit();
    });
    return this.backQueue.then(() => this.syncHistory());
  }

  private entry(depth: number): EntryState {
    return { [stateKey]: { session: this.session, depth } };
  }

  private depthOf(state: unknown): number {
    const s = (state as Partial<EntryState> | null)?.[stateKey];
    return s && s.session === this.session ? s.depth : 0;
  }

  private onPopState(state: unknown): void {
    const depth = this.depthOf(state);
    if (this.traversing) {
      this.traversing = false;
      this.histDepth = depth;
      this.syncHistory();
      return;
    }
    const presses = this.histDepth - depth;
    this.histDepth = depth;
    if (presses <= 0) {
      // Forward into entries of routes already gone: go back where the stack is.
      this.syncHistory();
      return;
    }
    for (let i = 0; i < presses; i++) void this.handleBackPress();
  }

  private changed(): void {
    this.notifyListeners();
    this.syncHistory();
  }

  /** Brings the session history to one entry per route. */
  private syncHistory(): void {
    const h = this.history;
    if (!h || this.traversing) return;
    const want = this.stack.length;
    if (this.histDepth > want) {
      this.traversing = true;
      h.go(want - this.histDepth);
      return;
    }
    while (this.histDepth < want) {
      this.histDepth++;
      h.pushState(this.entry(this.histDepth));
    }
  }
}

/** The app's one navigator. */
export const appNavigator = new AppNavigator();
