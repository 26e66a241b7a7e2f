import { useLayoutEffect, useState } from 'react';
import { LoadingOverlay } from '../components/loading_overlay';
import { CustomNavbar } from '../components/custom_navbar';
import { appRouteObserver } from '../framework/lifecycle/app_route_observer';
import { Global } from '../global/global';
import { installBackButtonHandler } from '../platform/back_button';
import { NavigatorState } from '../platform/navigator/navigator';
import { Navigator } from '../platform/navigator/navigator_view';
import type { ScreenSize } from '../platform/screen';
import { generateRoute } from '../router/router_helper';
import { navigatorKey } from './navigator_key';

export const APP_TITLE = '柯凡社';

/** "/" is always the tab frame inside its loading overlay. */
function home() {
  return (
    <LoadingOverlay>
      <CustomNavbar />
    </LoadingOverlay>
  );
}

function createRootNavigator(): NavigatorState {
  const navigator = new NavigatorState(
    (settings) => (settings.name === '/' ? home() : generateRoute(settings)),
    [appRouteObserver],
  );
  navigator.setInitial(home(), { name: '/', arguments: null });
  return navigator;
}

/** The application root: the one navigator with its named routes, inside a loading overlay. */
export function AppRoot({ size }: { size: ScreenSize }) {
  const [navigator] = useState(createRootNavigator);

  useLayoutEffect(() => {
    Global.mediaQuery(size.width, size.height, size.pixelRatio);
  }, [size]);

  useLayoutEffect(() => {
    document.title = APP_TITLE;
    navigatorKey.current = navigator;
    installBackButtonHandler(() => navigator.handleBack());
    return () => {
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator]);

  return (
    <LoadingOverlay>
      <Navigator state={navigator} />
    </LoadingOverlay>
  );
}
