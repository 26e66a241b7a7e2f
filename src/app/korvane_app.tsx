import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { startHomeFeed } from '../page/home/home_first_feed';
import { useStore } from '../platform/observable_store';
import { UnreadBadgeCount } from '../widget/badge/unread_badge_count';
import { _KorvaneAppState } from './korvane_app_state';
import { log } from '../platform/log';

/**
 * Holds its child back until start-up is done (bridge, client and a connection), then publishes
 * the unread counts above it. The interface is drawn in slices the page can answer between, so the
 * replies of the first commands, already on their way, are read while it is drawn.
 */
export function KorvaneApp({ children, state }: { children: ReactNode; state?: _KorvaneAppState }) {
  const [appState] = useState(() => state ?? new _KorvaneAppState({ startLoads: startHomeFeed }));
  useStore(appState);
  useEffect(() => () => appState.dispose(), [appState]);
  const show = appState.showInterface;
  const [drawn, setDrawn] = useState(show);
  useEffect(() => {
    if (show && !drawn) startTransition(() => setDrawn(true));
  }, [show, drawn]);
  log.debug(
    `_KorvaneAppState.build called, initialized=${appState.initialized}, networkInitialized=${appState.networkInitialized}`,
  );
  if (!drawn) return null;
  return <UnreadBadgeCount values={appState.badges}>{children}</UnreadBadgeCount>;
}
