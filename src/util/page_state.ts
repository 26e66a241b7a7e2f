import { useEffect, useState } from 'react';
import { ObservableStore, useStore } from '../platform/observable_store';
import { PageHost } from './page_host';

/**
 * The plain half of a page: its fields and algorithms, apart from drawing. The page component
 * draws it and draws again whenever it calls setState; once disposed it asks for nothing more, so
 * a reply that arrives after the page closed changes nothing that is drawn.
 */
export abstract class PageState extends ObservableStore {
  /** The host calls of this page: after a wait, send through here; nothing goes once it closed. */
  readonly host = new PageHost(() => this.mounted);

  /** Runs once, when the page is first drawn. */
  initState(): void {}

  get mounted(): boolean {
    return !this.disposed;
  }

  /** Asks the page to draw again, while it is shown. */
  protected setState(): void {
    this.notify();
  }
}

/** Makes a page's state once, starts it, draws on every setState and disposes it with the page. */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  useStore(state);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
