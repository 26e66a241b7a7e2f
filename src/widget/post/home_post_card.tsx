import { memo, type ReactNode } from 'react';
import { AsidePositioned } from '../../components/container/widget_custom_container';
import type { Post } from '../../model/post/post';
import { UNavigator } from '../../util/navigate';
import { PostAssembleMode, PostItem, type PostItemWidget } from './post_item';
import { _getTextColor, CardImage, Counts, MemberRow, Title } from './post_item_parts';
import styles from './post_item.module.css';

/** The layout of a home feed post: a "BIG" material makes it big, three or more make a strip. */
export function homePostMode(post: Post): PostAssembleMode {
  if (post.materialList.some((m) => m.materialRel?.materialTag === 'BIG')) return PostAssembleMode.BigImage;
  return post.materialList.length >= 3 ? PostAssembleMode.MultiImage : PostAssembleMode.SingleImage;
}

function homeImage(post: Post, mode: PostAssembleMode): ReactNode {
  const urls = post.materialList.map((m) => m.materialUrl ?? '');
  if (urls.length === 0) return undefined;
  if (mode === PostAssembleMode.BigImage) return <CardImage url={urls[0]} className={styles.big} />;
  if (mode === PostAssembleMode.SingleImage) return <CardImage url={urls[0]} className={styles.image180} />;
  if (urls.length === 3) {
    return (
      <div className={styles.three} data-part="image-row">
        {urls.map((url, i) => (
          <CardImage key={i} url={url} className={styles.image200} />
        ))}
      </div>
    );
  }
  // The strip scrolls sideways; a tap on a picture is a tap on the card.
  return (
    <div className={styles.strip} data-part="image-strip">
      {urls.map((url, i) => (
        <CardImage key={i} url={url} className={styles.image200} fit="contain" />
      ))}
    </div>
  );
}

/** The home feed card of a post. */
export function buildPostView(post: Post): PostItemWidget {
  const mode = homePostMode(post);
  const multi = mode === PostAssembleMode.MultiImage;
  const link = post.link ?? '';
  return {
    noImagePlaceholder: true,
    member:
      post.memberName !== null && post.memberName !== '' ? (
        <MemberRow avatarUrl={post.avatarUrl} name={post.memberName} large={multi} cut={false} />
      ) : undefined,
    // The home card shows no time (showTime is false): nothing to format.
    title: (
      <Title
        text={post.title ?? ''}
        color={_getTextColor(post.highlightColor)}
        size={mode === PostAssembleMode.SingleImage ? 30 : 32}
        bold={mode === PostAssembleMode.BigImage}
      />
    ),
    image: homeImage(post, mode),
    footer:
      post.viewCount !== null && post.replyCount !== null ? (
        <Counts views={String(post.viewCount)} replies={String(post.replyCount)} alignment="end" />
      ) : undefined,
    mode,
    asidePositioned: AsidePositioned.left,
    showTime: false,
    onTap: () => {
      if (link !== '') UNavigator.nativeNavigateUrl(link);
      else UNavigator.nativeNavigate(post.id ?? 0);
    },
  };
}

/** A home feed card in its list: drawn again only when its post changes. */
export const HomeFeedCard = memo(function HomeFeedCard({ post }: { post: Post }) {
  return (
    <div className={styles.feedItem} data-testid="feed-card">
      <PostItem builder={() => buildPostView(post)} />
    </div>
  );
});
