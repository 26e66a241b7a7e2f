import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * The plain half of a page: its fields and algorithms, apart from drawing. The page component
 * draws it and draws again whenever it calls setState; once disposed it asks for nothing more, so
 * a reply that arrives after the page closed changes nothing that is drawn.
 */
export abstract class PageState {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private _mounted = true;

  /** Runs once, when the page is first drawn. */
  initState(): void {}

  /** Runs once, when the page is removed; the subclass releases what it holds, then calls this. */
  dispose(): void {
    this._mounted = false;
    this.listeners.clear();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Asks the page to draw again, while it is shown. */
  protected setState(): void {
    if (!this._mounted) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Makes a page's state once, starts it, draws on every setState and disposes it with the page. */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
