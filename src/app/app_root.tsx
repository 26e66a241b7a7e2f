/*
 * Creates the root navigator, publishes it through navigatorKey for code outside React, and
 * renders it inside an overlay. Layout effects put the global screen figures, the title and the
 * back handler in place before the browser paints.
 */
import { useLayoutEffect, useState } from 'react';
import { LoadingOverlay } from '../components/loading_overlay';
import { appRouteObserver } from '../framework/lifecycle/app_route_observer';
import { Global } from '../global/global';
import { installBackButtonHandler } from '../platform/back_button';
import { closeNewestOverlay } from '../platform/navigator/overlays';
import { NavigatorState } from '../platform/navigator/navigator';
import { Navigator } from '../platform/navigator/navigator_view';
import type { ScreenSize } from '../platform/screen';
import { generateRoute, TabFrame } from '../router/router_helper';
import { navigatorKey } from './navigator_key';

export const APP_TITLE = '柯凡社';

/** "/" is always the tab frame inside its loading overlay. */
function home() {
  return (
    <LoadingOverlay>
      <TabFrame />
    </LoadingOverlay>
  );
}

function createRootNavigator(): NavigatorState {
  const root = new NavigatorState(
    (settings) => (settings.name === '/' ? home() : generateRoute(settings)),
    [appRouteObserver],
  );
  root.setInitial(home(), { name: '/', arguments: null });
  return root;
}

/** The application root: the one navigator with its named routes, inside a loading overlay. */
export function AppRoot({ size }: { size: ScreenSize }) {
  // The function itself is passed, so later renders, such as one for a new size, keep the same
  // navigator and its pages.
  const [root] = useState(createRootNavigator);

  useLayoutEffect(() => {
    Global.mediaQuery(size.width, size.height, size.pixelRatio);
  }, [size]);

  useLayoutEffect(() => {
    document.title = APP_TITLE;
    navigatorKey.current = root;
    // An overlay that closes uses up the back press; otherwise the navigator handles it.
    installBackButtonHandler(() => closeNewestOverlay() || root.handleBack());
    return () => {
      // Clears the key only while it still holds this navigator, so a newer one is not erased.
      if (navigatorKey.current === root) navigatorKey.current = null;
    };
  }, [root]);

  return (
    <LoadingOverlay>
      <Navigator state={root} />
    </LoadingOverlay>
  );
}
