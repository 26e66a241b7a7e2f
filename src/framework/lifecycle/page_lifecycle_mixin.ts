import { useLayoutEffect, useRef } from 'react';
import { onAppLifecycleChange } from '../../platform/lifecycle';
import { useRoute } from '../../platform/navigator/navigator_view';
import { appRouteObserver, type RouteAware } from './app_route_observer';
import { log } from '../../platform/log';

/** The four hooks a page may take; each logs "<page> - <hook>" after the page's own work. */
export interface PageLifecycleMixin {
  onPageShow?(): void;
  onPageHide?(): void;
  onForeground?(): void;
  onBackground?(): void;
}

type Hook = keyof PageLifecycleMixin;

/**
 * Gives a page its lifecycle: onPageShow once when it subscribes to its route, onPageHide when a
 * page is pushed over it, onForeground/onBackground from the application's visibility.
 */
export function usePageLifecycle(pageName: string, hooks: PageLifecycleMixin): void {
  const route = useRoute();
  const latest = useRef(hooks);
  useLayoutEffect(() => {
    latest.current = hooks;
  });

  useLayoutEffect(() => {
    const run = (hook: Hook) => {
      try {
        latest.current[hook]?.();
      } finally {
        log.debug(`${pageName} - ${hook}`);
      }
    };
    const aware: RouteAware = {
      didPush: () => run('onPageShow'),
      didPushNext: () => run('onPageHide'),
      didPop: () => {},
      didPopNext: () => {},
    };
    if (route) appRouteObserver.subscribe(aware, route);
    const stopListening = onAppLifecycleChange((state) =>
      run(state === 'resumed' ? 'onForeground' : 'onBackground'),
    );
    return () => {
      appRouteObserver.unsubscribe(aware);
      stopListening();
    };
  }, [pageName, route]);
}
