import { useContext, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { RefresherScrollContext } from './widget_custom_refresher';

export interface SliverListProps<T> {
  data: readonly T[];
  itemContent: (index: number, item: T) => ReactNode;
  /** A stable key per item, so a card keeps its state when items are added above it. */
  computeItemKey?: (index: number, item: T) => string | number;
}

/** A lazily built list segment for a refresh list's slivers: only the cards in view exist. */
export function SliverList<T>({ data, itemContent, computeItemKey }: SliverListProps<T>) {
  const scroller = useContext(RefresherScrollContext);
  if (!scroller) return null;
  return (
    <Virtuoso
      customScrollParent={scroller}
      data={data as T[]}
      itemContent={itemContent}
      {...(computeItemKey ? { computeItemKey } : {})}
      increaseViewportBy={400}
    />
  );
}
