import { PageName } from '../../page/constant/page_name';
import type { NavigatorObserver, NavRoute } from '../../platform/navigator/navigator';
import { StatusBar } from '../../platform/status_bar';
import { UUmeng } from '../../util/umeng';
import { log } from '../../platform/log';

/** What a page subscribed to its route is told. */
export interface RouteAware {
  didPush(): void;
  didPushNext(): void;
  didPop(): void;
  didPopNext(): void;
}

/**
 * The observer of the root navigator: tells subscribed pages when they are shown or covered, and
 * reports pages shown and hidden to analytics with their status-bar style.
 */
export class AppRouteObserver implements NavigatorObserver {
  private readonly registry = new Map<NavRoute, Set<RouteAware>>();

  subscribe(page: RouteAware, route: NavRoute): void {
    let set = this.registry.get(route);
    if (!set) {
      set = new Set();
      this.registry.set(route, set);
    }
    if (!set.has(page)) {
      set.add(page);
      page.didPush();
    }
  }

  unsubscribe(page: RouteAware): void {
    for (const [route, set] of this.registry) {
      set.delete(page);
      if (set.size === 0) this.registry.delete(route);
    }
  }

  private pagesOf(route: NavRoute | null): RouteAware[] {
    return route ? [...(this.registry.get(route) ?? [])] : [];
  }

  // Every route of the navigator is a page route (dialogs and sheets are not routes).
  didPush(route: NavRoute, previous: NavRoute | null): void {
    for (const page of this.pagesOf(previous)) page.didPushNext();
    this.handleRouteShow(route);
  }

  didPop(route: NavRoute, previous: NavRoute | null): void {
    for (const page of this.pagesOf(previous)) page.didPopNext();
    for (const page of this.pagesOf(route)) page.didPop();
    this.handleRouteHide(route);
    if (previous) this.handleRouteShow(previous);
  }

  didReplace(newRoute: NavRoute, oldRoute: NavRoute): void {
    this.handleRouteHide(oldRoute);
    this.handleRouteShow(newRoute);
  }

  didRemove(): void {}

  private handleRouteShow(route: NavRoute): void {
    const name = route.settings.name;
    log.debug('AppRouteObserver', `onPageShow: ${name ?? 'null'}`);
    if (!name) return;
    UUmeng.onPageShowEvent(route.settings);
    StatusBar.setStyle(PageName.settings(name).darkStatusBar);
  }

  private handleRouteHide(route: NavRoute): void {
    const name = route.settings.name;
    log.debug('AppRouteObserver', `onPageHide: ${name ?? 'null'}`);
    if (!name) return;
    UUmeng.onPageHideEvent(route.settings);
  }
}

/** The one observer of the application root's navigator. */
export const appRouteObserver = new AppRouteObserver();
