import { act, render, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { ReactNode } from 'react';
import { LoadingOverlay } from '../components/loading_overlay';
import { appRouteObserver } from '../framework/lifecycle/app_route_observer';
import { Global } from '../global/global';
import { HOST_CHANNEL } from '../platform/channel/channel_names';
import { MethodChannel } from '../platform/channel/method_channel';
import { NavigatorState } from '../platform/navigator/navigator';
import { Navigator } from '../platform/navigator/navigator_view';
import { generateRoute } from '../router/router_helper';
import { EMPTY_BADGES, type UnreadBadgeValues } from '../util/badge';
import { UnreadBadgeCount } from '../widget/badge/unread_badge_count';
import { flushHost, installFakeHost } from './fake_host';

/**
 * A root navigator like the application's, inside its loading overlay, over a fake host, for
 * component tests of pages.
 */
export function renderShell(
  first: ReactNode,
  options: { badges?: UnreadBadgeValues; firstName?: string; beforeRender?: () => void } = {},
) {
  Global.resetForTest();
  options.beforeRender?.();
  const host = installFakeHost();
  Global.platformChannel = new MethodChannel(HOST_CHANNEL);
  const nav = new NavigatorState((settings) => generateRoute(settings), [appRouteObserver]);
  act(() => {
    nav.setInitial(first, { name: options.firstName ?? '/', arguments: null });
  });
  const view = (badges: UnreadBadgeValues) => (
    <UnreadBadgeCount values={badges}>
      <LoadingOverlay>
        <Navigator state={nav} />
      </LoadingOverlay>
    </UnreadBadgeCount>
  );
  const result = render(view(options.badges ?? EMPTY_BADGES));
  return {
    host,
    navigator: nav,
    ...result,
    setBadges: (badges: UnreadBadgeValues) => result.rerender(view(badges)),
    /** Waits until every page pushed so far has its code and is drawn. */
    async pagesLoaded() {
      await waitFor(() => expect(document.querySelector('[data-loading="page"]')).toBeNull());
    },
    /** Host calls of one method, after letting queued messages through. */
    async sent(method: string) {
      await act(() => flushHost());
      return host.callsOf(method).map((c) => c.arguments);
    },
  };
}
