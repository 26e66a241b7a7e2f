/*
 * Composes the root tree: the optional state goes to KorvaneApp, and ScreenAdapter's builder
 * passes the size on to AppRoot.
 */
import { useEffect } from 'react';
import { AppRoot } from './app_root';
import { KorvaneApp } from './korvane_app';
import { ScreenAdapter } from './screen_adapter';
import type { _KorvaneAppState } from './korvane_app_state';
import { log } from '../platform/log';

/** The root view: the toast layer (antd-mobile's, on the body) around KorvaneApp. */
export function App({ state }: { state?: _KorvaneAppState }) {
  useEffect(() => {
    log.debug('App created, the application starts');
  }, []);
  // Logged at every render, while the effect above runs on mounting.
  log.debug('_AppState.build called');
  return (
    <KorvaneApp state={state}>
      <ScreenAdapter builder={(size) => <AppRoot size={size} />} />
    </KorvaneApp>
  );
}
