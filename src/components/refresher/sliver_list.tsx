import type { Virtualizer } from '@tanstack/virtual-core';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { afterNextPaint } from '../../platform/frame';
import { useRowVirtualizer } from './row_virtualizer';
import { DESIGN_WIDTH, useScreenSize } from '../../platform/screen';
import { RefresherListKeyContext, useOnAnotherList } from './show_from_top';
import { RefresherRowsSettledContext, RefresherScrollContext } from './widget_custom_refresher';
import styles from './widget_custom_refresher.module.css';

export interface SliverListProps<T> {
  /** The rows, in order. */
  data: readonly T[];
  /** The row's own id; a repeated id is told apart by its occurrence. */
  itemKey: (item: T) => Key;
  /**
   * Draws one row. Keep it stable (a module function, or one made once) and let it return a
   * memoised card, so rows that stay in view are not drawn again when others enter it.
   */
  renderItem: (item: T) => ReactNode;
  /** A row's expected height in design pixels (of the 750-wide design), before it is measured. */
  estimateHeight: number | ((item: T) => number);
}

/** A fixed viewport and row height, for test environments that lay nothing out. */
export interface SliverListLayout {
  viewportHeight: number;
  itemHeight: number;
}

/** Tests give the list a layout here; without one the list measures the page. */
export const SliverListLayoutContext = createContext<SliverListLayout | null>(null);

/**
 * A lazily built list segment for a refresh list's slivers: only the rows near the view exist,
 * each measured once it is drawn.
 */
export function SliverList<T>(props: SliverListProps<T>) {
  const scroller = useContext(RefresherScrollContext);
  if (!scroller) return null;
  return <VirtualSegment scroller={scroller} {...props} />;
}

/** Keys by id; the n-th repeat of an id gets "#n", so a page that repeats a thread draws it twice. */
export function uniqueKeys<T>(data: readonly T[], itemKey: (item: T) => Key): Key[] {
  const seen = new Map<Key, number>();
  return data.map((item) => {
    const key = itemKey(item);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${String(key)}#${count}`;
  });
}

/** The element's distance from the top of the scroller's content, ignoring transforms. */
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  let at: HTMLElement | null = element;
  while (at && at !== scroller) {
    top += at.offsetTop;
    const parent = at.offsetParent as HTMLElement | null;
    if (parent !== null && !scroller.contains(parent)) {
      // The scroller is not positioned: measure against it from outside.
      return top - scroller.offsetTop;
    }
    at = parent;
  }
  return top;
}

type RowVirtualizer = Virtualizer<HTMLElement, HTMLDivElement>;

/** Rows built past each end of the view, so that a scroll finds them ready. */
const OVERSCAN = 4;

/**
 * The scroller's size as its observer reports it, once the page is laid out; until then the
 * virtualizer works from its initial size. Nothing forces a layout to read it.
 */
function observeRectWhenLaidOut(
  instance: RowVirtualizer,
  report: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element || typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1].contentRect;
    report({ width: Math.round(box.width), height: Math.round(box.height) });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * A row's height: its box as the observer reports it after layout; before that, what the list
 * already knows (its last report, or its estimate). A row that mounts is never measured by
 * forcing a layout: it is drawn at its estimate and moved, if need be, once it is laid out.
 */
function measureRowWhenLaidOut(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  instance: RowVirtualizer,
): number {
  const index = instance.indexFromElement(element);
  const key = instance.options.getItemKey(index);
  const box = entry?.borderBoxSize?.[0];
  if (box) {
    measuredRows.get(instance)?.(key);
    return Math.round(box.blockSize);
  }
  return instance.itemSizeCache.get(key) ?? instance.options.estimateSize(index);
}

/** Told of each row a list's observer reports laid out, by the list's virtualizer. */
const measuredRows = new WeakMap<RowVirtualizer, (key: Key) => void>();

function VirtualSegment<T>({
  scroller,
  data,
  itemKey,
  renderItem,
  estimateHeight,
}: SliverListProps<T> & { scroller: HTMLElement }) {
  const layout = useContext(SliverListLayoutContext);
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // The virtualizer takes the scroller once the page has been laid out: taking it reads the scroll
  // offset, which before the first layout would force one. Until then the rows are those of the
  // first screen.
  const [laidOut, setLaidOut] = useState(false);
  // The first rows drawn are those in view; the ones just past it follow once those are painted.
  const [painted, setPainted] = useState(false);
  const hasRows = data.length > 0;
  useEffect(() => {
    if (!hasRows || painted) return;
    let live = true;
    void afterNextPaint().then(() => live && setPainted(true));
    return () => {
      live = false;
    };
  }, [hasRows, painted]);
  const sw = useScreenSize().width / DESIGN_WIDTH;

  // Where the list starts follows the content above it (a header or banner that arrives later). It
  // is read when the observer reports, once the page is laid out: never by forcing a layout.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const measure = () => {
      setMargin(offsetWithin(element, scroller));
      setLaidOut(true);
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(scroller.firstElementChild ?? scroller);
    return () => observer.disconnect();
  }, [scroller]);

  const keys = useMemo(() => uniqueKeys(data, itemKey), [data, itemKey]);
  const getItemKey = useCallback((index: number) => keys[index], [keys]);
  const estimateSize = useCallback(
    (index: number) => {
      if (layout) return layout.itemHeight;
      const design = typeof estimateHeight === 'number' ? estimateHeight : estimateHeight(data[index]);
      return Math.round(design * sw);
    },
    [layout, estimateHeight, data, sw],
  );
  const virtualizer = useRowVirtualizer({
    count: data.length,
    getScrollElement: () => (laidOut || layout ? scroller : null),
    estimateSize,
    getItemKey,
    scrollMargin: margin,
    overscan: painted || layout ? OVERSCAN : 0,
    // The list fills the screen: its first draw builds the rows in view, not a measuring pass first.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: observeRectWhenLaidOut,
    measureElement: measureRowWhenLaidOut,
    ...(layout
      ? {
          observeElementRect: (_: unknown, report: (rect: { width: number; height: number }) => void) => {
            report({ width: DESIGN_WIDTH, height: layout.viewportHeight });
            return () => {};
          },
          measureElement: () => layout.itemHeight,
        }
      : {}),
  });

  // The refresh list counts its end as gone from the view only once every row drawn is measured.
  const tellSettled = useContext(RefresherRowsSettledContext);
  const measured = useRef(new Set<Key>());
  const checkSettled = useCallback(() => {
    tellSettled?.(
      layout !== null || virtualizer.getVirtualItems().every((item) => measured.current.has(item.key)),
    );
  }, [tellSettled, layout, virtualizer]);
  // Rows report laid out from the observer, which runs after this.
  useLayoutEffect(() => {
    measuredRows.set(virtualizer, (key) => {
      if (measured.current.has(key)) return;
      measured.current.add(key);
      queueMicrotask(checkSettled);
    });
  });
  useLayoutEffect(checkSettled);
  useEffect(() => () => tellSettled?.(true), [tellSettled]);

  // Another list goes to the top through the virtualizer, which otherwise keeps the old offset
  // while it measures the new rows.
  useOnAnotherList(useContext(RefresherListKeyContext), () => virtualizer.scrollToOffset(0));

  const containerRef = virtualizer.containerRef;
  const attachList = useCallback(
    (element: HTMLDivElement | null) => {
      list.current = element;
      containerRef(element);
    },
    [containerRef],
  );

  return (
    <div ref={attachList} className={styles.virtualList}>
      {/* The rows' own box keeps one size as the list grows, so a new height lays out no row again. */}
      <div className={styles.virtualRows}>
        {virtualizer.getVirtualItems().map((item) => (
          <VirtualRow
            key={item.key}
            index={item.index}
            measure={virtualizer.measureElement}
            item={data[item.index]}
            render={renderItem as (item: unknown) => ReactNode}
          />
        ))}
      </div>
    </div>
  );
}

/** A row, placed by the virtualizer; drawn again only when its index, row or renderer changes. */
const VirtualRow = memo(function VirtualRow({
  index,
  measure,
  item,
  render,
}: {
  index: number;
  measure: RowVirtualizer['measureElement'];
  item: unknown;
  render: (item: unknown) => ReactNode;
}) {
  return (
    <div data-index={index} ref={measure} className={styles.virtualRow}>
      {render(item)}
    </div>
  );
});
