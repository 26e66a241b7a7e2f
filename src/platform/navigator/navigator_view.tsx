import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import styles from './navigator_view.module.css';
import type { NavigatorState, NavRoute } from './navigator';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<NavRoute | null>(null);

/**
 * Draws a navigator's stack: every page stays mounted (so its state and scroll position survive),
 * only the top one is shown and reachable.
 */
export function Navigator({ state }: { state: NavigatorState }) {
  const routes = useSyncExternalStore(state.subscribe, () => state.routes);
  useEffect(() => state.announceInitial(), [state]);
  return (
    <NavigatorContext.Provider value={state}>
      <div className={styles.navigator}>
        {routes.map((route, index) => {
          const top = index === routes.length - 1;
          return (
            <div
              key={route.key}
              className={`${styles.route} ${top ? styles.top : styles.covered} ${index > 0 ? styles.pushed : ''}`}
              inert={!top}
              aria-hidden={!top}
              data-route={route.settings.name ?? ''}
            >
              <RouteContext.Provider value={route}>{route.page}</RouteContext.Provider>
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

/** The nearest navigator. */
export function useNavigator(): NavigatorState {
  const nearest = useContext(NavigatorContext);
  if (!nearest) throw new Error('useNavigator outside a navigator');
  return nearest;
}

/** The route that holds the calling page, or null outside any route. */
export function useRoute(): NavRoute | null {
  return useContext(RouteContext);
}

/**
 * Closes the calling page with a result: popped while it is the top page, else taken out from
 * under the pages above it. Nothing outside a route.
 */
export function useClosePage(): (result?: unknown) => void {
  const nav = useContext(NavigatorContext);
  const route = useRoute();
  return useCallback(
    (result?: unknown) => {
      if (!nav || !route) return;
      if (nav.top === route) nav.pop(result);
      else nav.removeRoute(route);
    },
    [nav, route],
  );
}

/** Lets the page take the device's back key first; the handler answers whether it did. */
export function useBackHandler(handler: () => boolean): void {
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!route) return;
    const entry = () => latest.current();
    route.backHandlers.push(entry);
    return () => {
      const index = route.backHandlers.indexOf(entry);
      if (index >= 0) route.backHandlers.splice(index, 1);
    };
  }, [route]);
}

/** While a page's dialog, sheet or pop-over shows, the back key closes it and leaves the page. */
export function useBackCloses(visible: boolean, close: () => void): void {
  useBackHandler(() => {
    if (!visible) return false;
    close();
    return true;
  });
}
