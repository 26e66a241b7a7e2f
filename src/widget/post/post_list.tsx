import { useCallback, useMemo, type ReactNode } from 'react';
import { SliverList } from '../../components/refresher/sliver_list';
import type { Post } from '../../model/post/post';
import { ThreadCard, threadRows, type ThreadCardVariant, type ThreadRow } from './thread_list_card';

/** A thread card's height in design pixels before it is measured: a 180 picture and its padding. */
export const THREAD_CARD_ESTIMATE = 234;

const rowKey = (row: ThreadRow) => `${row.pinned ? 's' : 't'}${String(row.post.id)}`;
const rowEstimate = (row: ThreadRow) => (row.pinned ? 120 : THREAD_CARD_ESTIMATE);

/** Thread cards from their rows, built as they scroll into view. */
export function ThreadCardList({
  rows,
  variant,
}: {
  rows: readonly ThreadRow[];
  variant: ThreadCardVariant;
}) {
  const renderItem = useCallback((row: ThreadRow) => <ThreadCard row={row} variant={variant} />, [variant]);
  return <SliverList data={rows} itemKey={rowKey} renderItem={renderItem} estimateHeight={rowEstimate} />;
}

export interface PostListProps {
  /** The threads shown, in order. */
  threads: readonly Post[];
  /** The pinned threads, shown first. */
  sticks: readonly Post[];
  variant: ThreadCardVariant;
  /** The row above the cards (the sort tabs), or none. */
  actionList?: ReactNode;
}

/** A forum's thread cards, pinned ones first, built as they scroll into view. */
export function PostList({ threads, sticks, variant, actionList }: PostListProps) {
  const rows = useMemo(() => threadRows(sticks, threads), [sticks, threads]);
  return (
    <>
      {actionList}
      <ThreadCardList rows={rows} variant={variant} />
    </>
  );
}
