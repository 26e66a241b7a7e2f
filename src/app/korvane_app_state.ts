/**
 * The root state: whether the interface may be shown. It stays held back until start-up is done.
 */
export class KorvaneAppState {
  private listeners = new Set<() => void>();
  private _showInterface = false;

  get showInterface(): boolean {
    return this._showInterface;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected setShowInterface(value: boolean): void {
    if (this._showInterface === value) return;
    this._showInterface = value;
    for (const listener of this.listeners) listener();
  }
}
