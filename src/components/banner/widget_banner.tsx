import { useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { Id } from '../../platform/json_reader';
import { dp } from '../../platform/screen';
import { insetsStyle, type Insets } from '../view/insets';
import { BannerPicture } from './banner_picture';
import { useInView } from './in_view';
import { LazySwiper } from './lazy_swiper';
import type { LazySwiperProps } from './swiper_slides';
import styles from './widget_banner.module.css';

/** One banner entry; pages build them (mostly from placements). */
export class BannerItem {
  constructor(
    /** Id of the object the entry stands for. */
    readonly id: Id,
    readonly name: string,
    readonly imageUrl: string,
    readonly linkType: number,
    /** An "app://" address or a server link, opened by the page's tap handler. */
    readonly link: string,
    /** Reported with clicks; 0 where a page does not report them. */
    readonly placementId: Id,
  ) {}

  toJson(): Record<string, string | number | bigint> {
    return {
      id: this.id,
      name: this.name,
      imageUrl: this.imageUrl,
      linkType: this.linkType,
      link: this.link,
      placementId: this.placementId,
    };
  }
}

export enum PaginationType {
  none = 0,
  dot = 1,
  fraction = 2,
}

/** The position marker of the fraction style: a pill with the position and the count. */
export class FractionBackgroundPaginationBuilder {
  constructor(
    readonly color: string,
    /** Design text pixels. */
    readonly fontSize: number,
    readonly activeColor: string,
    readonly activeFontSize: number,
    readonly backgroundColor: string,
  ) {}

  build(total: number, current: number): ReactNode {
    return (
      <div
        className={styles.fraction}
        style={{ background: this.backgroundColor }}
        data-pagination="fraction"
      >
        <span style={{ color: this.activeColor, fontSize: dp(this.activeFontSize) }}>{current + 1}</span>
        <span style={{ color: this.color, fontSize: dp(this.fontSize) }}>{` / ${total}`}</span>
      </div>
    );
  }
}

type Indicator = false | ((total: number, current: number) => ReactNode);

function dots(total: number, current: number): ReactNode {
  if (total < 2) return null;
  return (
    <div className={styles.dots} data-pagination="dot">
      {Array.from({ length: total }, (_, i) => (
        <span
          key={i}
          className={`${styles.dot} ${i === current ? styles.dotActive : ''}`}
          aria-current={i === current}
        />
      ))}
    </div>
  );
}

const fraction = new FractionBackgroundPaginationBuilder('#FFFFFF', 28, '#FFFFFF', 28, 'rgba(0, 0, 0, 0.35)');

/** The carousel's position marker for a pagination type. */
export function getSwiperPagination(paginationType: PaginationType): Indicator {
  switch (paginationType) {
    case PaginationType.dot:
      return dots;
    case PaginationType.fraction:
      return (total, current) => fraction.build(total, current);
    default:
      return false;
  }
}

/** Corner radii in design pixels: one for all corners, or per corner. */
export type Radius =
  number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

function radiusStyle(radius: Radius | undefined): CSSProperties {
  if (radius === undefined) return {};
  if (typeof radius === 'number') return { borderRadius: dp(radius) };
  return {
    borderTopLeftRadius: dp(radius.topLeft ?? 0),
    borderTopRightRadius: dp(radius.topRight ?? 0),
    borderBottomRightRadius: dp(radius.bottomRight ?? 0),
    borderBottomLeftRadius: dp(radius.bottomLeft ?? 0),
  };
}

export type ImageFit = 'fill' | 'contain' | 'cover';

export interface WidgetBannerOptions {
  autoplay?: boolean;
  loop?: boolean;
  paginationType?: PaginationType;
  /** Around each entry's image, in design pixels. */
  margin?: Insets;
  radiusGeometry?: Radius;
  /** CSS box-shadow of each entry's image. */
  boxShadow?: string;
}

export interface WidgetBannerProps extends WidgetBannerOptions {
  items: readonly BannerItem[];
  fit: ImageFit;
  onTap: (item: BannerItem, index: number) => void;
  /** Design pixels, or a CSS length. */
  height: number | string;
}

const AUTOPLAY_MS = 3000;

// Every build makes a fresh carousel, so a page drawn again shows its first entry again.
let generation = 0;

/** The carousel of operator-placed images. It neither navigates nor reports: onTap does. */
export function WidgetBanner(props: WidgetBannerProps) {
  const {
    items,
    fit,
    onTap,
    height,
    autoplay = true,
    loop = true,
    paginationType = PaginationType.none,
  } = props;
  const box = useRef<HTMLDivElement>(null);
  const several = items.length >= 2;
  const radius = radiusStyle(props.radiusGeometry);
  return (
    <div
      ref={box}
      className={styles.banner}
      style={{ height: typeof height === 'number' ? dp(height) : height }}
    >
      {items.length > 0 && (
        <PlayingInView
          key={++generation}
          box={box}
          className={styles.swiper}
          autoplay={autoplay && several}
          autoplayInterval={AUTOPLAY_MS}
          loop={loop && several}
          indicator={getSwiperPagination(paginationType)}
          slides={items.map((item, index) => (
            <div
              key={index}
              className={styles.entry}
              style={{
                ...insetsStyle(props.margin ?? {}, 'margin'),
                ...radius,
                boxShadow: props.boxShadow,
              }}
              onClick={() => onTap(item, index)}
            >
              <div className={styles.clip} style={radius}>
                <BannerPicture address={item.imageUrl} className={styles.image} style={{ objectFit: fit }} />
              </div>
            </div>
          ))}
        />
      )}
    </div>
  );
}

/**
 * The carousel turns only while its box shows: scrolled out of view it stands, and its animation
 * costs a scrolling list nothing. Its own draw, so standing and turning again keep the entry shown.
 */
function PlayingInView({
  box,
  autoplay,
  ...props
}: LazySwiperProps & { box: RefObject<HTMLDivElement | null> }) {
  const inView = useInView(box);
  return <LazySwiper {...props} autoplay={inView ? autoplay : false} />;
}
