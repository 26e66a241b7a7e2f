import { InfiniteScroll, PullToRefresh, SpinLoading } from 'antd-mobile';
import { ExclamationCircleOutline, RedoOutline, UpOutline } from 'antd-mobile-icons';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { createContext, useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { LoadState, RefreshController } from './refresh_controller';
import styles from './widget_custom_refresher.module.css';

/** Pull distances in logical pixels. */
const HEAD_HEIGHT = 60;
const REFRESH_TRIGGER = 100;
const REFRESH_DONE_MS = 600;
const LOAD_IDLE_AFTER_MS = 300;

/** The scrolling element of the nearest refresh list, for segments that build lazily. */
export const RefresherScrollContext = createContext<HTMLElement | null>(null);

export const LOAD_TEXTS: Record<LoadState, string> = {
  idle: '上拉加载数据！',
  loading: '加载中...',
  noMore: '暂无数据！',
  failed: '加载失败！',
};
export const REFRESH_DONE_TEXT = '刷新成功!';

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
}

class LoadFailed extends Error {}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function RefreshHead({ status, failed }: { status: PullStatus; failed: boolean }) {
  if (status === 'refreshing') return <SpinLoading color="#999999" style={{ '--size': '24px' }} />;
  if (status === 'complete') return <span>{failed ? '' : REFRESH_DONE_TEXT}</span>;
  return (
    <span className={styles.drop} aria-label="下拉刷新">
      <RedoOutline />
    </span>
  );
}

function LoadFooter({ state, onTap }: { state: LoadState; onTap: () => void }) {
  const icon =
    state === 'idle' ? (
      <UpOutline />
    ) : state === 'loading' ? (
      <SpinLoading color="#999999" style={{ '--size': '16px' }} />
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
      data-load-state={state}
    >
      {icon && <span className={styles.footerIcon}>{icon}</span>}
      <span>{LOAD_TEXTS[state]}</span>
    </button>
  );
}

/** Whether the content is taller than the visible area; only then is the end reached by scrolling. */
function useScrollable(scroller: HTMLElement | null): boolean {
  const [scrollable, setScrollable] = useState(false);
  useEffect(() => {
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    const measure = () => setScrollable(scroller.scrollHeight > scroller.clientHeight + 1);
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    measure();
    return () => observer.disconnect();
  }, [scroller]);
  return scrollable;
}

/**
 * The pull-to-refresh list that pages use as their scrolling body. It fills its parent's height.
 * The page owns the items, the paging and the controller; a refresh or a load ends when the page
 * reports it through the controller or when its callback settles, whichever comes first.
 */
export function WidgetCustomRefresher(props: WidgetCustomRefresherProps) {
  const { controller, noMore, header, children, slivers, onRefresh, onLoading, fillColor } = props;
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const loadState = useSyncExternalStore(controller.subscribe, () => controller.loadState);
  const refreshing = useSyncExternalStore(controller.subscribe, () => controller.refreshing);
  const [refreshFailed, setRefreshFailed] = useState(false);
  const scrollable = useScrollable(scroller);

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

  const loadMore = async () => {
    if (!onLoading || controller.loadState === 'loading') return;
    const state = await controller.runLoad(onLoading);
    await sleep(LOAD_IDLE_AFTER_MS);
    if (state === 'failed') throw new LoadFailed();
  };

  const loadingOn = !noMore && onLoading !== undefined;
  const content = slivers ?? <div className={styles.column}>{children}</div>;

  return (
    <div ref={attach} className={styles.scroller}>
      <RefresherScrollContext.Provider value={scroller}>
        <PullToRefresh
          disabled={!onRefresh}
          onRefresh={refresh}
          headHeight={HEAD_HEIGHT}
          threshold={REFRESH_TRIGGER}
          completeDelay={REFRESH_DONE_MS}
          renderText={(status) => onRefresh && <RefreshHead status={status} failed={refreshFailed} />}
        >
          {header}
          {content}
          {fillColor !== undefined && <div className={styles.fill} style={{ background: fillColor }} />}
          {loadingOn && (
            <InfiniteScroll
              loadMore={loadMore}
              hasMore={scrollable && loadState === 'idle' && !refreshing}
              threshold={0}
            >
              {(_hasMore, failed, retry) => (
                <LoadFooter
                  state={loadState}
                  onTap={() => {
                    // A short list never scrolls to its end: a tap loads; after a failure it retries.
                    if (failed) retry();
                    else void loadMore().catch(() => undefined);
                  }}
                />
              )}
            </InfiniteScroll>
          )}
        </PullToRefresh>
      </RefresherScrollContext.Provider>
    </div>
  );
}
