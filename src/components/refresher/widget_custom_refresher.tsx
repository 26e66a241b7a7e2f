import { ExclamationCircleOutline, LoopOutline, RedoOutline, UpOutline } from 'antd-mobile-icons';
import {
  createContext,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { PullToRefresh, type PullStatus, type PullUp } from './pull_to_refresh';
import type { LoadState, RefreshController } from './refresh_controller';
import { RefresherListKeyContext, useShowFromTop } from './show_from_top';
import { Spinner } from './spinner';
import styles from './widget_custom_refresher.module.css';

/** Pull distances in logical pixels. */
const HEAD_HEIGHT = 60;
const REFRESH_TRIGGER = 100;
const REFRESH_DONE_MS = 600;
const LOAD_IDLE_AFTER_MS = 300;
/** How far the content is lifted past its end before letting go loads, and at most. */
const LOAD_TRIGGER = 15;
const PULL_UP_MAX = 20;

/** The scrolling element of the nearest refresh list, for segments that build lazily. */
export const RefresherScrollContext = createContext<HTMLElement | null>(null);

/**
 * Whether the content is laid out as it will stay: a lazily built segment says so once every row
 * it draws has been measured (a row drawn at its estimate moves the end of the list for a frame).
 */
class ContentSettled {
  value = true;
  private listener: (() => void) | null = null;

  readonly set = (value: boolean): void => {
    const was = this.value;
    this.value = value;
    if (value && !was) this.listener?.();
  };

  onSettled(listener: (() => void) | null): void {
    this.listener = listener;
  }
}

/** Where a lazily built segment tells the nearest refresh list whether its rows are measured. */
export const RefresherRowsSettledContext = createContext<((settled: boolean) => void) | null>(null);

export const LOAD_TEXTS: Record<LoadState, string> = {
  idle: '上拉加载数据！',
  loading: '加载中...',
  noMore: '暂无数据！',
  failed: '加载失败！',
};
export const REFRESH_DONE_TEXT = '刷新成功!';
/** The footer while a pull up has come far enough that letting go loads. */
export const LOAD_RELEASE_TEXT = '松手加载更多！';

export interface WidgetCustomRefresherProps {
  controller: RefreshController;
  /** True switches loading more off, whatever onLoading is. */
  noMore: boolean;
  /** Placed first, above the content (a CustomRefresherHeader). */
  header?: ReactNode;
  /** The content when slivers is absent, laid out all at once in one column. */
  children?: ReactNode;
  /** When given, the content, used as it is (lazily built segments such as SliverList). */
  slivers?: ReactNode;
  /** Pull-down refresh; absent switches it off. */
  onRefresh?: () => Promise<unknown>;
  /** Loading the next page at the end of the list; absent switches it off. */
  onLoading?: () => Promise<unknown>;
  /** Fills the space between the end of the content and the bottom of the visible area. */
  fillColor?: string;
  /** Names the list shown (its category, sort, search…): when it changes, the list shows from its top. */
  listKey?: string | number;
}

function RefreshHead({ status, failed }: { status: PullStatus; failed: boolean }) {
  if (status === 'refreshing') return <Spinner className={styles.headSpin} />;
  if (status === 'complete') return <span>{failed ? '' : REFRESH_DONE_TEXT}</span>;
  return (
    <span className={styles.drop} aria-label="下拉刷新">
      <RedoOutline />
    </span>
  );
}

function LoadFooter({ state, onTap }: { state: LoadState | 'canRelease'; onTap: () => void }) {
  const icon =
    state === 'idle' ? (
      <UpOutline />
    ) : state === 'canRelease' ? (
      <LoopOutline />
    ) : state === 'loading' ? (
      <Spinner className={styles.footerSpin} />
    ) : state === 'failed' ? (
      <ExclamationCircleOutline />
    ) : null;
  const tappable = state === 'idle' || state === 'failed';
  return (
    <button
      type="button"
      className={styles.footer}
      onClick={tappable ? onTap : undefined}
      aria-disabled={!tappable}
      data-load-more={state}
    >
      {icon && <span className={styles.footerIcon}>{icon}</span>}
      <span>{state === 'canRelease' ? LOAD_RELEASE_TEXT : LOAD_TEXTS[state]}</span>
    </button>
  );
}

/** How near the end of the list (logical pixels) the next page is asked for. */
const END_MARGIN = 200;

/**
 * Loads the next page when the end of the list comes into view, seen by an IntersectionObserver
 * (nothing is measured on scroll). One load per approach: after a load, the next waits until the
 * end has left the view and come back, or until the member touches or scrolls the list again, so
 * an empty page never makes the list load by itself for ever. A list whose end is in view from
 * the start (too short to scroll, or exactly as long as the view) loads on a pull up or a tap of
 * its footer. Gives the load of a pull up, which rests after it like any other.
 */
function useEndOfList(
  scroller: HTMLElement | null,
  sentinel: HTMLElement | null,
  canLoad: () => boolean,
  load: () => Promise<unknown>,
  /** Told when a rest after a load starts and ends; a load may follow at once at its end. */
  onRest: (resting: boolean) => void,
  settled: ContentSettled,
): () => void {
  const latest = useRef({ canLoad, load, onRest });
  useLayoutEffect(() => {
    latest.current = { canLoad, load, onRest };
  });
  const pulled = useRef(() => {});
  useEffect(() => {
    if (!scroller || !sentinel || typeof IntersectionObserver === 'undefined') return;
    let armed = false;
    let inView = false;
    let busy = false;
    let disposed = false;
    /** Where the list stood when the last load started; scrolling away from it is a new approach. */
    let loadedAt = -1;
    let rest: ReturnType<typeof setTimeout> | undefined;
    const tryLoad = () => {
      if (busy || !armed || !inView || !latest.current.canLoad()) return;
      start();
    };
    const start = () => {
      armed = false;
      busy = true;
      loadedAt = scroller.scrollTop;
      void latest.current.load().finally(() => {
        if (disposed) return;
        // The list rests a moment after a load before its end can load again.
        latest.current.onRest(true);
        rest = setTimeout(() => {
          rest = undefined;
          busy = false;
          tryLoad();
          latest.current.onRest(false);
        }, LOAD_IDLE_AFTER_MS);
      });
    };
    // The end counts as gone from the view once the rows are measured and it has stayed out for two
    // frames after: rows drawn at their estimates push it out before they are, and that is no
    // approach.
    let arming: number | undefined;
    const stopArming = () => {
      if (arming !== undefined) cancelAnimationFrame(arming);
      arming = undefined;
    };
    const armSoon = () => {
      stopArming();
      arming = requestAnimationFrame(() => {
        arming = requestAnimationFrame(() => {
          arming = undefined;
          armed = true;
          tryLoad();
        });
      });
    };
    const observer = new IntersectionObserver(
      (entries) => {
        inView = entries[entries.length - 1].isIntersecting;
        if (inView) stopArming();
        else if (settled.value) armSoon();
        tryLoad();
      },
      { root: scroller, rootMargin: `0px 0px ${END_MARGIN}px 0px` },
    );
    observer.observe(sentinel);
    settled.onSettled(() => {
      if (!inView) armSoon();
    });
    pulled.current = () => {
      if (!busy && latest.current.canLoad()) start();
    };
    // A touch or a wheel arms the list unless it cannot scroll at all; once armed (a wheel sends a
    // stream of events), it asks nothing of the page.
    const onInput = () => {
      if (busy) return;
      if (!armed) {
        if (scroller.scrollHeight <= scroller.clientHeight + 1) return;
        armed = true;
      }
      tryLoad();
    };
    // Scrolling away from where the last load started counts, also while that load rests. Once
    // armed, a scroll asks nothing of the page (the offset is read only while it matters).
    const onScroll = () => {
      if (!armed) {
        if (Math.abs(scroller.scrollTop - loadedAt) < 1) return;
        armed = true;
      }
      tryLoad();
    };
    const options = { passive: true };
    scroller.addEventListener('touchstart', onInput, options);
    scroller.addEventListener('wheel', onInput, options);
    scroller.addEventListener('scroll', onScroll, options);
    return () => {
      disposed = true;
      stopArming();
      settled.onSettled(null);
      pulled.current = () => {};
      if (rest !== undefined) {
        clearTimeout(rest);
        latest.current.onRest(false);
      }
      observer.disconnect();
      scroller.removeEventListener('touchstart', onInput);
      scroller.removeEventListener('wheel', onInput);
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller, sentinel, settled]);
  return useCallback(() => pulled.current(), []);
}

/**
 * The pull-to-refresh list that pages use as their scrolling body. It fills its parent's height.
 * The page owns the items, the paging and the controller; a refresh or a load ends when the page
 * reports it through the controller or when its callback settles, whichever comes first. The
 * list's state ("idle", "refreshing", "loading", "noMore", "failed") stands in its
 * data-load-state attribute.
 */
export function WidgetCustomRefresher(props: WidgetCustomRefresherProps) {
  const { controller, noMore, header, children, slivers, onRefresh, onLoading, fillColor, listKey } = props;
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [sentinel, setSentinel] = useState<HTMLElement | null>(null);
  const loadState = useSyncExternalStore(controller.subscribe, () => controller.loadState);
  const refreshing = useSyncExternalStore(controller.subscribe, () => controller.refreshing);
  const [refreshFailed, setRefreshFailed] = useState(false);
  useShowFromTop(scroller, listKey);

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      controller.attach(element);
      setScroller(element);
    },
    [controller],
  );

  const refresh = async () => {
    if (!onRefresh) return;
    setRefreshFailed(!(await controller.runRefresh(onRefresh)));
  };

  const loadingOn = !noMore && onLoading !== undefined;

  const loadMore = async (): Promise<void> => {
    if (!onLoading || controller.loadState === 'loading') return;
    await controller.runLoad(onLoading);
  };

  const [resting, setResting] = useState(false);
  const [settled] = useState(() => new ContentSettled());
  const loadPulled = useEndOfList(
    loadingOn ? scroller : null,
    sentinel,
    () => controller.loadState === 'idle' && !controller.refreshing,
    loadMore,
    setResting,
    settled,
  );
  const [releaseLoads, setReleaseLoads] = useState(false);
  const pullUp: PullUp | undefined = loadingOn
    ? { threshold: LOAD_TRIGGER, max: PULL_UP_MAX, onReady: setReleaseLoads, onRelease: loadPulled }
    : undefined;

  const content = slivers ?? <div className={styles.column}>{children}</div>;
  // Resting after a load counts as loading: the end of the list may ask the next page at its end.
  const listState = refreshing
    ? 'refreshing'
    : loadState !== 'idle'
      ? loadState
      : resting && loadingOn
        ? 'loading'
        : noMore
          ? 'noMore'
          : 'idle';

  return (
    <div ref={attach} className={styles.scroller} data-load-state={listState}>
      <RefresherScrollContext.Provider value={scroller}>
        <RefresherRowsSettledContext.Provider value={settled.set}>
          <RefresherListKeyContext.Provider value={listKey}>
            <PullToRefresh
              disabled={!onRefresh}
              onRefresh={refresh}
              headHeight={HEAD_HEIGHT}
              threshold={REFRESH_TRIGGER}
              completeDelay={REFRESH_DONE_MS}
              renderText={(status) => onRefresh && <RefreshHead status={status} failed={refreshFailed} />}
              pullUp={pullUp}
            >
              {header}
              {content}
              {fillColor !== undefined && <div className={styles.fill} style={{ background: fillColor }} />}
              {loadingOn && (
                <div ref={setSentinel} className={styles.end}>
                  {/* A list whose end shows from the start loads on a pull up or a tap; a tap retries a failure. */}
                  <LoadFooter
                    state={releaseLoads && loadState === 'idle' ? 'canRelease' : loadState}
                    onTap={() => void loadMore()}
                  />
                </div>
              )}
            </PullToRefresh>
          </RefresherListKeyContext.Provider>
        </RefresherRowsSettledContext.Provider>
      </RefresherScrollContext.Provider>
    </div>
  );
}
