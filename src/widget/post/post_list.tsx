import type { ReactNode } from 'react';
import { SliverList } from '../../components/refresher/sliver_list';
import type { Post } from '../../model/post/post';
import { PostItem, type PostItemWidget } from './post_item';
import styles from '../../page/post/post_list_page.module.css';

interface Row {
  post: Post;
  pinned: boolean;
}

export interface PostListProps {
  /** The threads shown, in order. */
  threads: readonly Post[];
  /** The pinned threads, shown first. */
  sticks: readonly Post[];
  postListBuilder: (post: Post) => PostItemWidget;
  stickItemBuilder: (post: Post) => PostItemWidget;
  /** The row above the cards (the sort tabs), or none. */
  actionList?: ReactNode;
}

/** A forum's thread cards, pinned ones first, built as they scroll into view. */
export function PostList({ threads, sticks, postListBuilder, stickItemBuilder, actionList }: PostListProps) {
  const rows: Row[] = [
    ...sticks.map((post) => ({ post, pinned: true })),
    ...threads.map((post) => ({ post, pinned: false })),
  ];
  return (
    <>
      {actionList}
      <SliverList
        data={rows}
        computeItemKey={(index) => index}
        itemContent={(_index, row) => (
          <div className={styles.card} data-testid={row.pinned ? 'stick-card' : 'thread-card'}>
            <PostItem builder={() => (row.pinned ? stickItemBuilder : postListBuilder)(row.post)} />
          </div>
        )}
      />
    </>
  );
}

/** Ready-made thread cards, built as they scroll into view. */
export function ThreadCardList({ cards }: { cards: readonly PostItemWidget[] }) {
  return (
    <SliverList
      data={cards}
      computeItemKey={(index) => index}
      itemContent={(_index, card) => (
        <div className={styles.card} data-testid="thread-card">
          <PostItem builder={() => card} />
        </div>
      )}
    />
  );
}
