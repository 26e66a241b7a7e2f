/**
 * The focus of one text field: whether it has it, asking for it or giving it up, and listeners
 * told of every change, gained or lost. The field attaches its element.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private _hasFocus = false;
  private readonly listeners = new Set<() => void>();

  /**
   * Arrow fields keep `this` and stay the same function objects, which removeEventListener needs
   * to find them again.
   */
  private readonly onFocusIn = () => this.set(true);
  private readonly onFocusOut = (event: FocusEvent) => {
    // focusout also fires when focus moves between two nodes inside the element; that is not a
    // loss.
    const next = event.relatedTarget;
    if (next instanceof Node && this.element?.contains(next)) return;
    this.set(false);
  };

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  attach(element: HTMLElement): void {
    if (element === this.element) return;
    this.detach();
    this.element = element;
    element.addEventListener('focusin', this.onFocusIn);
    element.addEventListener('focusout', this.onFocusOut);
    // Set directly, so attaching an element that already has focus calls no listener.
    this._hasFocus = element.contains(document.activeElement);
  }

  /**
   * Reports a loss if the element had focus. Listeners stay registered for a later attach.
   */
  detach(): void {
    if (!this.element) return;
    this.element.removeEventListener('focusin', this.onFocusIn);
    this.element.removeEventListener('focusout', this.onFocusOut);
    this.element = null;
    this.set(false);
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    const active = document.activeElement;
    if (this.element && active instanceof HTMLElement && this.element.contains(active)) active.blur();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Detaching first lets listeners hear of a lost focus before they are dropped.
   */
  dispose(): void {
    this.detach();
    this.listeners.clear();
  }

  private set(value: boolean): void {
    if (value === this._hasFocus) return;
    this._hasFocus = value;
    // Iterates over a copy, so listeners added or removed during the round don't change who is
    // called.
    for (const listener of [...this.listeners]) listener();
  }
}
