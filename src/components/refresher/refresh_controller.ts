import { log } from '../../platform/log';
import { ObservableStore } from '../../platform/observable_store';

/** The pull-up indicator's states. */
export type LoadState = 'idle' | 'loading' | 'noMore' | 'failed';

type Settle = (ok: boolean) => void;

/**
 * The page's handle on its refresh list (one per page): it reports through it that a refresh or a
 * load has ended, and reads or moves the scroll position. A refresh or load also ends by itself
 * when the page's callback settles, so neither indicator can keep spinning after a failure.
 */
export class RefreshController extends ObservableStore {
  private _loadState: LoadState = 'idle';
  private _refreshing = false;
  private endRefresh: Settle | null = null;
  private endLoad: ((state: LoadState) => void) | null = null;
  private scroller: HTMLElement | null = null;

  // ---- What the page reports.

  refreshCompleted(): void {
    this.endRefresh?.(true);
  }

  refreshFailed(): void {
    this.endRefresh?.(false);
  }

  loadComplete(): void {
    this.finishLoad('idle');
  }

  loadFailed(): void {
    this.finishLoad('failed');
  }

  /** Nothing more to load: the footer says so until resetNoData. */
  loadNoData(): void {
    this.finishLoad('noMore');
  }

  resetNoData(): void {
    if (this._loadState === 'noMore') this.setLoadState('idle');
  }

  // ---- Scrolling.

  /** The scroll offset in logical pixels; null until the list has been laid out. */
  get position(): number | null {
    return this.scroller ? this.scroller.scrollTop : null;
  }

  /** Scrolls smoothly to an offset (the browser's own pace). */
  animateTo(offset: number): void {
    this.scroller?.scrollTo({ top: offset, behavior: 'smooth' });
  }

  jumpTo(offset: number): void {
    if (this.scroller) this.scroller.scrollTop = offset;
  }

  /** Ends whatever is still running; the page calls it when it closes. */
  override dispose(): void {
    this.endRefresh?.(false);
    this.finishLoad('idle');
    this.scroller = null;
    super.dispose();
  }

  // ---- For the refresh list.

  get loadState(): LoadState {
    return this._loadState;
  }

  get refreshing(): boolean {
    return this._refreshing;
  }

  attach(scroller: HTMLElement | null): void {
    this.scroller = scroller;
  }

  /** Runs the page's refresh; true when it ended well. Never rejects. */
  runRefresh(onRefresh: () => Promise<unknown>): Promise<boolean> {
    this.endRefresh?.(false);
    return new Promise<boolean>((resolve) => {
      const settle: Settle = (ok) => {
        if (this.endRefresh !== settle) return;
        this.endRefresh = null;
        this._refreshing = false;
        this.notify();
        resolve(ok);
      };
      this.endRefresh = settle;
      this._refreshing = true;
      this.notify();
      Promise.resolve()
        .then(onRefresh)
        .then(
          () => settle(true),
          (error: unknown) => {
            log.error('WidgetCustomRefresher', 'onRefresh failed', error);
            settle(false);
          },
        );
    });
  }

  /** Runs the page's load of the next page; the state it ended in. Never rejects. */
  runLoad(onLoading: () => Promise<unknown>): Promise<LoadState> {
    this.finishLoad('idle');
    return new Promise<LoadState>((resolve) => {
      const settle = (state: LoadState) => {
        if (this.endLoad !== settle) return;
        this.endLoad = null;
        this.setLoadState(state);
        resolve(state);
      };
      this.endLoad = settle;
      this.setLoadState('loading');
      Promise.resolve()
        .then(onLoading)
        .then(
          () => settle('idle'),
          (error: unknown) => {
            log.error('WidgetCustomRefresher', 'onLoading failed', error);
            settle('failed');
          },
        );
    });
  }

  private finishLoad(state: LoadState): void {
    if (this.endLoad) this.endLoad(state);
    else if (state !== 'idle') this.setLoadState(state);
  }

  private setLoadState(state: LoadState): void {
    if (this._loadState === state) return;
    this._loadState = state;
    this.notify();
  }
}
