import { useSyncExternalStore } from 'react';

/**
 * What a view draws from: listeners told on every change, a version that moves with each one
 * (the view's snapshot) and, once disposed, silence: a late reply after the view went changes
 * nothing that is drawn.
 */
export class ObservableStore {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  subscribe = (listener: () => void): (() => void) => {
    if (this._disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Tells every listener of a change; nothing once disposed. */
  notify(): void {
    if (this._disposed) return;
    this.version++;
    // A listener may unsubscribe while it is told.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}

/** Draws the calling component again on every change of the store; answers the version. */
export function useStore(store: ObservableStore): number {
  return useSyncExternalStore(store.subscribe, store.getVersion);
}
