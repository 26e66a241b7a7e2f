import { EMPTY_AVATAR, ImageWidget } from '../../components/image/image_widget';
import { FooterCommentCount } from '../../components/view/footer_comment_count';
import type { MedalInfo } from '../../model/medal/medal_info';
import { argbToCss } from '../../util/color';
import { formatRelativeTime } from '../../util/datetime';
import { usePicture } from '../../util/picture_state';
import styles from './post_item.module.css';

export const MEDAL_PLACEHOLDER = 'assets/images/btn_pic.png';

/** The relative time of a server time text ("刚刚", "3 天前"); "" for an empty or unreadable text. */
export const _formatDate = formatRelativeTime;

/** The class of a title gives it too: only a highlight colour is an inline style, which every card would pay for in style passes. */
export const DEFAULT_TITLE_COLOR = 'rgb(9, 9, 9)';

/** The title colour of a highlight colour: none or 0 is near-black, else a 32-bit ARGB value. */
export function _getTextColor(value: number | null): string {
  if (value === null || value === 0) return DEFAULT_TITLE_COLOR;
  return argbToCss(value);
}

/**
 * A network picture of a card that shows nothing when it fails; its box keeps its size. The
 * failure belongs to the address, so another post drawn in the same place shows its own picture.
 */
export function CardImage({
  url: address,
  className,
  fit = 'cover',
}: {
  url: string;
  /** The box's size and shape. */
  className: string;
  fit?: 'cover' | 'contain';
}) {
  const picture = usePicture(address);
  return (
    <div className={`${styles.rounded} ${className}`}>
      {!picture.broken && (
        <img
          src={picture.url}
          alt=""
          draggable={false}
          loading="lazy"
          className={fit === 'cover' ? styles.cover : styles.contain}
          onError={picture.onError}
        />
      )}
    </div>
  );
}

export function MemberRow({
  avatarUrl,
  name,
  large,
  cut,
}: {
  avatarUrl: string | null;
  name: string;
  /** Avatar 80 and name 26 instead of 50 and 22. */
  large: boolean;
  cut: boolean;
}) {
  const size = large ? 80 : 50;
  return (
    <div className={`${styles.member} ${cut ? styles.memberCut : ''}`} data-part="member">
      <div className={`${styles.avatar} ${large ? styles.avatar80 : styles.avatar50}`}>
        <ImageWidget url={avatarUrl ?? ''} width={size} height={size} placeholder={EMPTY_AVATAR} />
      </div>
      <span
        className={`${styles.name} ${large ? styles.name26 : styles.name22} ${cut ? styles.nameCut : ''}`}
      >
        {name}
      </span>
    </div>
  );
}

export type TitleSize = 30 | 32;

export function Title({
  text,
  color,
  size,
  bold,
}: {
  text: string;
  color: string;
  size: TitleSize;
  bold: boolean;
}) {
  return (
    <div
      className={`${styles.title} ${size === 30 ? styles.title30 : styles.title32} ${bold ? styles.bold : ''}`}
      style={color === DEFAULT_TITLE_COLOR ? undefined : { color }}
      data-part="title"
    >
      {text}
    </div>
  );
}

export function Time({ text }: { text: string }) {
  return (
    <span className={styles.time} data-part="time">
      {text}
    </span>
  );
}

export function Counts({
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

export function MedalStrip({
  medals,
  placeholder = MEDAL_PLACEHOLDER,
}: {
  medals: readonly MedalInfo[];
  /** Shown for a medal without a picture or whose picture fails. */
  placeholder?: string;
}) {
  return (
    <div className={styles.medals} data-part="badge">
      {medals.map((medal, index) => (
        <ImageWidget
          key={index}
          url={medal.externalImageUrl ?? ''}
          width={40}
          height={40}
          placeholder={placeholder}
        />
      ))}
    </div>
  );
}

export function DigestRibbon() {
  return (
    <div className={styles.ribbon} data-part="digest">
      <span>精华</span>
    </div>
  );
}
