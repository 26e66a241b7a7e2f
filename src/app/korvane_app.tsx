import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { KorvaneAppState } from './korvane_app_state';

/** Holds its child back until the root state allows the interface. */
export function KorvaneApp({ children, state }: { children: ReactNode; state?: KorvaneAppState }) {
  const appState = useMemo(() => state ?? new KorvaneAppState(), [state]);
  const show = useSyncExternalStore(appState.subscribe, () => appState.showInterface);
  return show ? <>{children}</> : null;
}
