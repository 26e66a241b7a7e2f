import { memo } from 'react';
import { AsidePositioned, TagPositioned } from '../../components/container/widget_custom_container';
import { EMPTY_IMAGE, ImageWidget } from '../../components/image/image_widget';
import type { Post } from '../../model/post/post';
import { PostInfo } from '../../model/post/post_info';
import { UNavigator } from '../../util/navigate';
import { PostAssembleMode, PostItem, type PostItemWidget } from './post_item';
import {
  _formatDate,
  _getTextColor,
  Counts,
  DEFAULT_TITLE_COLOR,
  DigestRibbon,
  MedalStrip,
  MemberRow,
  Time,
  Title,
} from './post_item_parts';
import styles from './post_item.module.css';

/** How the thread lists differ in their cards. */
export interface ThreadCardVariant {
  noImagePlaceholder: boolean;
  digestRibbon: boolean;
  showTime: boolean;
  /** The member name on one line, cut with an ellipsis. */
  cutName: boolean;
}

export const LATEST_VARIANT: ThreadCardVariant = {
  noImagePlaceholder: true,
  digestRibbon: false,
  showTime: false,
  cutName: true,
};
export const LOUNGE_VARIANT: ThreadCardVariant = {
  noImagePlaceholder: false,
  digestRibbon: true,
  showTime: false,
  cutName: false,
};
const FORUM_VARIANTS: Record<'shown' | 'hidden', ThreadCardVariant> = {
  shown: { noImagePlaceholder: false, digestRibbon: true, showTime: true, cutName: false },
  hidden: { noImagePlaceholder: false, digestRibbon: true, showTime: false, cutName: false },
};
/** The forum list's variant; the same object for the same option, so its cards stay memoised. */
export function forumVariant(showTime: boolean): ThreadCardVariant {
  return FORUM_VARIANTS[showTime ? 'shown' : 'hidden'];
}

/** The view record of a thread-list card. */
export function buildPostInfo(post: Post, now: number = Date.now()): PostInfo {
  let imageList: string[] = [];
  if (post.materialList.length > 0) imageList = [post.materialList[0].materialUrl ?? ''];
  else if (post.threadImageUrl) imageList = [post.threadImageUrl];
  return new PostInfo({
    id: post.id ?? 0,
    title: post.title ?? '',
    avatarUrl: post.avatarUrl,
    memberName: post.memberName ?? '',
    formattedTime: _formatDate(post.createdTime ?? '', now),
    viewCount: post.viewCount === null ? '' : String(post.viewCount),
    shareCount: '',
    replyCount: post.replyCount === null ? '' : String(post.replyCount),
    praiseCount: '',
    digest: post.digest,
    imageList,
    medalList: post.allowedMedalList,
  });
}

/** The card of a thread in the latest threads, the lounge and a forum's list. */
export function buildThreadListItem(post: Post, variant: ThreadCardVariant): PostItemWidget {
  const info = buildPostInfo(post);
  const images = info.imageList ?? [];
  return {
    noImagePlaceholder: variant.noImagePlaceholder,
    member: (
      <MemberRow
        avatarUrl={info.avatarUrl}
        name={info.memberName ?? ''}
        large={false}
        cut={variant.cutName}
      />
    ),
    time: <Time text={info.formattedTime} />,
    title: (
      <Title text={info.title ?? ''} color={_getTextColor(post.highlightColor)} size={32} bold={false} />
    ),
    image:
      images.length > 0 ? (
        <div className={`${styles.rounded} ${styles.image180}`}>
          <ImageWidget url={images[0]} width={180} height={180} placeholder={EMPTY_IMAGE} />
        </div>
      ) : undefined,
    footer:
      post.viewCount !== null && post.replyCount !== null ? (
        <Counts views={info.viewCount} replies={info.replyCount} alignment="start" />
      ) : undefined,
    badge: info.medalList.length > 0 ? <MedalStrip medals={info.medalList} /> : undefined,
    tag: variant.digestRibbon && (info.digest ?? 0) >= 1 ? <DigestRibbon /> : undefined,
    tagPositioned: variant.digestRibbon ? TagPositioned.topLeft : undefined,
    mode: PostAssembleMode.SingleImage,
    asidePositioned: AsidePositioned.right,
    showTime: variant.showTime,
    onTap: () => UNavigator.nativeNavigate(info.id),
  };
}

/** The row of a pinned thread: its title in the default colour beside the label "置顶". */
export function buildStickItem(post: Post): PostItemWidget {
  return {
    noImagePlaceholder: true,
    title: <Title text={post.title ?? ''} color={DEFAULT_TITLE_COLOR} size={32} bold={false} />,
    tag: (
      <span className={styles.stick} data-part="stick">
        置顶
      </span>
    ),
    tagPositioned: TagPositioned.center,
    mode: PostAssembleMode.SingleImage,
    asidePositioned: AsidePositioned.right,
    showTime: true,
    onTap: () => UNavigator.nativeNavigate(post.id ?? 0),
  };
}

/** One row of a thread list: a thread, pinned or not. */
export interface ThreadRow {
  readonly post: Post;
  readonly pinned: boolean;
}

const pinnedRows = new WeakMap<Post, ThreadRow>();
const normalRows = new WeakMap<Post, ThreadRow>();

/** The row of a thread; the same object for the same post, so its card stays memoised. */
export function threadRow(post: Post, pinned: boolean): ThreadRow {
  const rows = pinned ? pinnedRows : normalRows;
  let row = rows.get(post);
  if (!row) {
    row = { post, pinned };
    rows.set(post, row);
  }
  return row;
}

/** A row's id in its list: a pinned thread and the same thread in the list are two rows. */
export function threadRowId(row: ThreadRow): string | null {
  return row.post.id === null ? null : `${row.pinned ? 's' : 't'}${String(row.post.id)}`;
}

/** The rows of pinned threads, then normal threads. */
export function threadRows(sticks: readonly Post[], threads: readonly Post[]): ThreadRow[] {
  return [...sticks.map((post) => threadRow(post, true)), ...threads.map((post) => threadRow(post, false))];
}

/** A thread-list card in its list: drawn again only when its row or the variant changes. */
export const ThreadCard = memo(function ThreadCard({
  row,
  variant,
}: {
  row: ThreadRow;
  variant: ThreadCardVariant;
}) {
  return (
    <div className={styles.listCard} data-testid={row.pinned ? 'stick-card' : 'thread-card'}>
      <PostItem
        builder={() => (row.pinned ? buildStickItem(row.post) : buildThreadListItem(row.post, variant))}
      />
    </div>
  );
});
