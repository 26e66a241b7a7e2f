import { useState, type CSSProperties, type ReactNode } from 'react';
import {
  AsidePositioned,
  TagPositioned,
  WidgetCustomContainer,
} from '../../components/container/widget_custom_container';
import { EMPTY_AVATAR, EMPTY_IMAGE, ImageWidget } from '../../components/image/image_widget';
import { FooterCommentCount } from '../../components/view/footer_comment_count';
import type { MedalInfo } from '../../model/medal/medal_info';
import type { Post } from '../../model/post/post';
import { PostInfo } from '../../model/post/post_info';
import { dp } from '../../platform/screen';
import { parseDatetime } from '../../util/datetime';
import { UNavigator } from '../../util/navigate';
import styles from './post_item.module.css';

export { EMPTY_AVATAR };
export const MEDAL_PLACEHOLDER = 'assets/images/btn_pic.png';

export enum PostAssembleMode {
  BigImage = 'BigImage',
  SingleImage = 'SingleImage',
  MultiImage = 'MultiImage',
}

/** The ready-made parts of one thread card and how to lay them out. */
export interface PostItemWidget {
  /** SingleImage without an image: true leaves the place empty, false keeps a blank 240 × 220 box. */
  noImagePlaceholder: boolean;
  member?: ReactNode;
  time?: ReactNode;
  title: ReactNode;
  image?: ReactNode;
  footer?: ReactNode;
  tag?: ReactNode;
  badge?: ReactNode;
  mode: PostAssembleMode;
  asidePositioned: AsidePositioned;
  tagPositioned?: TagPositioned;
  showTime: boolean;
  onTap: () => void;
}

/** One thread card: the builder runs at every draw and its parts are laid out by their mode. */
export function PostItem({ builder }: { builder: () => PostItemWidget }) {
  return _assembleWidget(builder());
}

/** Lays the parts of a card into the card container. */
export function _assembleWidget(parts: PostItemWidget): ReactNode {
  const time = parts.showTime ? parts.time : undefined;
  let aside: ReactNode = null;
  let header: ReactNode;
  let content: ReactNode = null;
  let footer: ReactNode = null;
  switch (parts.mode) {
    case PostAssembleMode.BigImage:
      header = (
        <div className={styles.row}>
          <div className={styles.grow}>{parts.title}</div>
          {time}
        </div>
      );
      content = parts.image;
      footer = (
        <div className={styles.row}>
          {parts.member ?? <span />}
          {parts.footer}
        </div>
      );
      break;
    case PostAssembleMode.MultiImage:
      header = (
        <div className={styles.row}>
          {parts.member ?? <span />}
          {time}
        </div>
      );
      content = (
        <div className={styles.column}>
          {parts.title}
          {parts.image}
        </div>
      );
      footer = parts.footer;
      break;
    default: {
      const image = parts.image ?? (parts.noImagePlaceholder ? null : <div className={styles.blank} />);
      if (image) {
        const side = parts.asidePositioned === AsidePositioned.left ? styles.asideLeft : styles.aside;
        aside = <div className={side}>{image}</div>;
      }
      header =
        parts.member || parts.badge ? (
          <div className={styles.row}>
            {parts.member}
            {parts.badge}
          </div>
        ) : null;
      content = parts.title;
      footer =
        parts.footer || time ? (
          <div className={styles.row}>
            {parts.footer ?? <span />}
            {time}
          </div>
        ) : null;
    }
  }
  return (
    <WidgetCustomContainer
      className={styles.card}
      aside={aside}
      asidePositioned={parts.asidePositioned}
      header={header}
      content={content}
      footer={footer}
      tag={parts.tag}
      tagPositioned={parts.tagPositioned ?? TagPositioned.center}
      onTap={parts.onTap}
    />
  );
}

// ---- Texts and colours.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The relative time of a server time text ("刚刚", "3 天前"); "" for an empty or unreadable text. */
export function _formatDate(text: string, now: number = Date.now()): string {
  if (text === '') return '';
  let time: number;
  try {
    time = parseDatetime(text).getTime();
  } catch {
    return '';
  }
  const diff = now - time;
  const days = Math.trunc(diff / DAY);
  if (days > 0) {
    if (days < 30) return `${days} 天前`;
    const months = Math.trunc(days / 30);
    if (months < 12) return `${months} 个月前`;
    return `${Math.trunc(months / 12)} 年前`;
  }
  const hours = Math.trunc(diff / HOUR);
  if (hours > 0) return `${hours} 小时前`;
  const minutes = Math.trunc(diff / MINUTE);
  return minutes < 1 ? '刚刚' : `${minutes} 分钟前`;
}

export const DEFAULT_TITLE_COLOR = 'rgb(9, 9, 9)';

/** The title colour of a highlight colour: none or 0 is near-black, else a 32-bit ARGB value. */
export function _getTextColor(value: number | null): string {
  if (value === null || value === 0) return DEFAULT_TITLE_COLOR;
  const argb = value >>> 0;
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

// ---- Parts.

/** A network picture that shows nothing when it fails; its box keeps its size. */
function CardImage({ url, style, className }: { url: string; style?: CSSProperties; className?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div className={`${styles.rounded} ${className ?? ''}`} style={style}>
      {failed !== url && url !== '' && (
        <img
          src={url}
          alt=""
          draggable={false}
          loading="lazy"
          style={{ width: '100%', height: '100%', display: 'block', objectFit: 'cover' }}
          onError={() => setFailed(url)}
        />
      )}
    </div>
  );
}

function Avatar({ url, size }: { url: string | null; size: number }) {
  return (
    <div className={styles.avatar} style={{ width: dp(size), height: dp(size) }}>
      <ImageWidget url={url ?? ''} width={size} height={size} placeholder={EMPTY_AVATAR} />
    </div>
  );
}

function MemberRow({
  avatarUrl,
  name,
  avatarSize,
  fontSize,
  cut,
}: {
  avatarUrl: string | null;
  name: string;
  avatarSize: number;
  fontSize: number;
  cut: boolean;
}) {
  return (
    <div className={`${styles.member} ${cut ? styles.memberCut : ''}`} data-part="member">
      <Avatar url={avatarUrl} size={avatarSize} />
      <span className={`${styles.name} ${cut ? styles.nameCut : ''}`} style={{ fontSize: dp(fontSize) }}>
        {name}
      </span>
    </div>
  );
}

function Title({ text, color, size, bold }: { text: string; color: string; size: number; bold: boolean }) {
  return (
    <div
      className={styles.title}
      style={{ color, fontSize: dp(size), fontWeight: bold ? 'bold' : 'normal' }}
      data-part="title"
    >
      {text}
    </div>
  );
}

function Time({ text }: { text: string }) {
  return (
    <span className={styles.time} data-part="time">
      {text}
    </span>
  );
}

function Counts({
  views,
  replies,
  alignment,
}: {
  views: string;
  replies: string;
  alignment: 'start' | 'end';
}) {
  return <FooterCommentCount views={views} shares="" comments={replies} praises="" alignment={alignment} />;
}

function MedalStrip({ medals }: { medals: MedalInfo[] }) {
  return (
    <div className={styles.medals} data-part="badge">
      {medals.map((medal, index) => (
        <ImageWidget
          key={index}
          url={medal.externalImageUrl ?? ''}
          width={40}
          height={40}
          placeholder={MEDAL_PLACEHOLDER}
        />
      ))}
    </div>
  );
}

function DigestRibbon() {
  return (
    <div className={styles.ribbon} data-part="digest">
      <span>精华</span>
    </div>
  );
}

// ---- The home feed card.

/** The layout of a home feed post: a "BIG" material makes it big, three or more make a strip. */
export function homePostMode(post: Post): PostAssembleMode {
  if (post.materialList.some((m) => m.materialRel?.materialTag === 'BIG')) return PostAssembleMode.BigImage;
  return post.materialList.length >= 3 ? PostAssembleMode.MultiImage : PostAssembleMode.SingleImage;
}

function homeImage(post: Post, mode: PostAssembleMode): ReactNode {
  const urls = post.materialList.map((m) => m.materialUrl ?? '');
  if (urls.length === 0) return undefined;
  if (mode === PostAssembleMode.BigImage) {
    return <CardImage url={urls[0]} className={styles.big} />;
  }
  if (mode === PostAssembleMode.SingleImage) {
    return <CardImage url={urls[0]} style={{ width: dp(180), height: dp(180) }} />;
  }
  if (urls.length === 3) {
    return (
      <div className={styles.three} data-part="image-row">
        {urls.map((url, i) => (
          <CardImage key={i} url={url} style={{ width: dp(200), height: dp(200) }} />
        ))}
      </div>
    );
  }
  return (
    <div className={styles.strip} data-part="image-strip" onClick={(e) => e.stopPropagation()}>
      {urls.map((url, i) => (
        <div key={i} className={styles.rounded} style={{ width: dp(200), height: dp(200) }}>
          <StripImage url={url} />
        </div>
      ))}
    </div>
  );
}

function StripImage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed || url === '') return null;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      loading="lazy"
      style={{ width: '100%', height: '100%', display: 'block', objectFit: 'contain' }}
      onError={() => setFailed(true)}
    />
  );
}

/** The home feed card of a post. */
export function buildPostView(post: Post): PostItemWidget {
  const mode = homePostMode(post);
  const multi = mode === PostAssembleMode.MultiImage;
  const title = post.title ?? '';
  const color = _getTextColor(post.highlightColor);
  const titleSize = mode === PostAssembleMode.SingleImage ? 30 : 32;
  const link = post.link ?? '';
  return {
    noImagePlaceholder: true,
    member:
      post.memberName !== null && post.memberName !== '' ? (
        <MemberRow
          avatarUrl={post.avatarUrl}
          name={post.memberName}
          avatarSize={multi ? 80 : 50}
          fontSize={multi ? 26 : 22}
          cut={false}
        />
      ) : undefined,
    time: <Time text={_formatDate(post.createdTime ?? '')} />,
    title: <Title text={title} color={color} size={titleSize} bold={mode === PostAssembleMode.BigImage} />,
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

// ---- The thread-list cards.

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
export function forumVariant(showTime: boolean): ThreadCardVariant {
  return { noImagePlaceholder: false, digestRibbon: true, showTime, cutName: false };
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
        avatarSize={50}
        fontSize={22}
        cut={variant.cutName}
      />
    ),
    time: <Time text={info.formattedTime} />,
    title: (
      <Title text={info.title ?? ''} color={_getTextColor(post.highlightColor)} size={32} bold={false} />
    ),
    image:
      images.length > 0 ? (
        <div className={styles.rounded} style={{ width: dp(180), height: dp(180) }}>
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
