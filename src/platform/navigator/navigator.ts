import type { ReactNode } from 'react';
import { ObservableStore } from '../observable_store';

/** A route's name and arguments, as pushed. */
export interface RouteSettings {
  name: string | null;
  arguments: unknown;
}

/** One entry of a navigator's stack. */
export class NavRoute {
  private static nextKey = 1;
  readonly key = NavRoute.nextKey++;
  /** Handlers of the device's back key registered by the page, newest last. */
  readonly backHandlers: Array<() => boolean> = [];
  private resolve!: (result: unknown) => void;
  /** Settles with the result the route was popped with. */
  readonly popped: Promise<unknown>;

  constructor(
    readonly settings: RouteSettings,
    readonly page: ReactNode,
    readonly navigator: NavigatorState,
  ) {
    this.popped = new Promise((resolve) => (this.resolve = resolve));
  }

  complete(result: unknown): void {
    this.resolve(result);
  }
}

export interface NavigatorObserver {
  didPush(route: NavRoute, previous: NavRoute | null): void;
  didPop(route: NavRoute, previous: NavRoute | null): void;
  didReplace(newRoute: NavRoute, oldRoute: NavRoute): void;
  didRemove(route: NavRoute, previous: NavRoute | null): void;
}

/** Builds the page of a route name; null when the name is unknown. Throws when it cannot be built. */
export type RouteFactory = (settings: RouteSettings) => ReactNode | null;

export class RouteNotFoundError extends Error {
  constructor(name: string | null) {
    super(`Could not find a generator for route "${name}"`);
    this.name = 'RouteNotFoundError';
  }
}

/**
 * A stack of page routes; every route shows a full page (dialogs and sheets are not routes).
 * Pushes build the page at once (a page that cannot be built fails the push synchronously) and
 * answer a promise of the popped result.
 */
export class NavigatorState {
  private stack: NavRoute[] = [];
  private readonly changes = new ObservableStore();
  private initialAnnounced = false;

  constructor(
    private readonly onGenerateRoute: RouteFactory,
    readonly observers: readonly NavigatorObserver[] = [],
    readonly parent: NavigatorState | null = null,
  ) {}

  get routes(): readonly NavRoute[] {
    return this.stack;
  }

  get top(): NavRoute | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** Hears every change of the stack. */
  readonly subscribe = this.changes.subscribe;

  private changed(): void {
    this.changes.notify();
  }

  private build(settings: RouteSettings): NavRoute {
    const page = this.onGenerateRoute(settings);
    if (page === null || page === undefined) throw new RouteNotFoundError(settings.name);
    return new NavRoute(settings, page, this);
  }

  /** Pushes a page built by the route table. */
  pushNamed<T = unknown>(name: string, args: unknown = null): Promise<T> {
    return this.pushRoute(this.build({ name, arguments: args })) as Promise<T>;
  }

  /** Pushes a page without a route name. */
  push<T = unknown>(page: ReactNode, settings: RouteSettings = { name: null, arguments: null }): Promise<T> {
    return this.pushRoute(new NavRoute(settings, page, this)) as Promise<T>;
  }

  private pushRoute(route: NavRoute): Promise<unknown> {
    const previous = this.top;
    this.stack = [...this.stack, route];
    for (const observer of this.observers) observer.didPush(route, previous);
    this.changed();
    return route.popped;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the top page with a result; the first page is never closed. */
  pop(result: unknown = undefined): boolean {
    if (!this.canPop()) return false;
    const route = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    for (const observer of this.observers) observer.didPop(route, this.top);
    this.changed();
    route.complete(result);
    return true;
  }

  /** Closes pages until the predicate holds for the top one. */
  popUntil(predicate: (route: NavRoute) => boolean): void {
    while (this.canPop() && !predicate(this.top!)) this.pop();
  }

  /** Replaces the top page by a named one. */
  pushReplacementNamed<T = unknown>(name: string, args: unknown = null, result?: unknown): Promise<T> {
    const route = this.build({ name, arguments: args });
    const old = this.top;
    if (!old) return this.pushRoute(route) as Promise<T>;
    this.stack = [...this.stack.slice(0, -1), route];
    for (const observer of this.observers) observer.didReplace(route, old);
    this.changed();
    old.complete(result);
    return route.popped as Promise<T>;
  }

  /** Takes a route out of the stack wherever it is. */
  removeRoute(route: NavRoute): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    this.stack = this.stack.filter((r) => r !== route);
    const previous = this.stack[index - 1] ?? null;
    for (const observer of this.observers) observer.didRemove(route, previous);
    this.changed();
    route.complete(undefined);
  }

  /**
   * Starts the stack with its first page. It may run while a view is drawn, so nobody hears of
   * it here: the observers hear the push once the navigator is shown (announceInitial).
   */
  setInitial(page: ReactNode, settings: RouteSettings): NavRoute {
    const route = new NavRoute(settings, page, this);
    this.stack = [route];
    this.initialAnnounced = false;
    return route;
  }

  /** Tells the observers of the first page, once; the navigator's view calls it when it is shown. */
  announceInitial(): void {
    if (this.initialAnnounced) return;
    this.initialAnnounced = true;
    const first = this.stack[0];
    if (first) for (const observer of this.observers) observer.didPush(first, null);
  }

  /**
   * The device's back key: the top page's own handlers first, then closing it. False when
   * nothing here could take it.
   */
  handleBack(): boolean {
    const top = this.top;
    if (top) {
      for (let i = top.backHandlers.length - 1; i >= 0; i--) {
        if (top.backHandlers[i]()) return true;
      }
    }
    return this.pop();
  }
}
