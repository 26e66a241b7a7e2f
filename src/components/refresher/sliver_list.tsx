import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { DESIGN_WIDTH, useScreenSize } from '../../platform/screen';
import { RefresherListKeyContext, useOnAnotherList } from './show_from_top';
import { RefresherScrollContext } from './widget_custom_refresher';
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
  const sw = useScreenSize().width / DESIGN_WIDTH;

  // Where the list starts follows the content above it (a header or banner that arrives later).
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const measure = () => setMargin(offsetWithin(element, scroller));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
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
  // The rows below read the virtualizer afresh on every draw; nothing memoises its answers.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: data.length,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey,
    scrollMargin: margin,
    overscan: 4,
    useFlushSync: false,
    // The list fills the screen: its first draw builds the rows in view, not a measuring pass first.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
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

  // Another list goes to the top through the virtualizer, which otherwise keeps the old offset
  // while it measures the new rows.
  useOnAnotherList(useContext(RefresherListKeyContext), () => virtualizer.scrollToOffset(0));

  return (
    <div ref={list} className={styles.virtualList} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <VirtualRow
          key={item.key}
          index={item.index}
          top={item.start - margin}
          measure={virtualizer.measureElement}
          item={data[item.index]}
          render={renderItem as (item: unknown) => ReactNode}
        />
      ))}
    </div>
  );
}

/** A positioned row; drawn again only when its place, row or renderer changes. */
const VirtualRow = memo(function VirtualRow({
  index,
  top,
  measure,
  item,
  render,
}: {
  index: number;
  top: number;
  measure: Virtualizer<HTMLElement, HTMLDivElement>['measureElement'];
  item: unknown;
  render: (item: unknown) => ReactNode;
}) {
  return (
    <div
      data-index={index}
      ref={measure}
      className={styles.virtualRow}
      style={{ transform: `translateY(${top}px)` }}
    >
      {render(item)}
    </div>
  );
});
