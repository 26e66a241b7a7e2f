import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from '../platform/observable_store';
import { UnreadBadgeCount } from '../widget/badge/unread_badge_count';
import { _KorvaneAppState } from './korvane_app_state';
import { log } from '../platform/log';

/**
 * Holds its child back until start-up is done (bridge, client and a connection), then publishes
 * the unread counts above it.
 */
export function KorvaneApp({ children, state }: { children: ReactNode; state?: _KorvaneAppState }) {
  const [appState] = useState(() => state ?? new _KorvaneAppState());
  useStore(appState);
  useEffect(() => () => appState.dispose(), [appState]);
  log.debug(
    `_KorvaneAppState.build called, initialized=${appState.initialized}, networkInitialized=${appState.networkInitialized}`,
  );
  if (!appState.showInterface) return null;
  return <UnreadBadgeCount values={appState.badges}>{children}</UnreadBadgeCount>;
}
