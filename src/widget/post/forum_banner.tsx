import { Swiper } from 'antd-mobile';
import { useRef, type RefObject } from 'react';
import type { BannerItem } from '../../components/banner/widget_banner';
import { openTrackedBannerLink } from '../../components/banner/banner_links';
import { BannerPicture } from '../../components/banner/banner_picture';
import { useInView } from '../../components/banner/in_view';
import styles from './forum_banner.module.css';

// Made afresh at every draw of its page, so it starts again at its first picture.
let generation = 0;

/** The carousel above a forum's and the lounge's threads; a tap reports the click and opens the link. */
export function ForumBanner({ items }: { items: readonly BannerItem[] }) {
  const box = useRef<HTMLDivElement>(null);
  return (
    <div ref={box} className={styles.banner} data-testid="forum-banner">
      <ForumSwiper key={++generation} box={box} items={items} />
    </div>
  );
}

/** Turns only while its box shows (see the home banner); its own draw, so it keeps its entry. */
function ForumSwiper({
  box,
  items,
}: {
  box: RefObject<HTMLDivElement | null>;
  items: readonly BannerItem[];
}) {
  const several = items.length >= 2;
  const inView = useInView(box);
  return (
    <Swiper
      className={styles.swiper}
      autoplay={several && inView}
      autoplayInterval={3000}
      loop={several}
      indicator={(total, current) =>
        total < 2 ? null : (
          <div className={styles.dots}>
            {Array.from({ length: total }, (_, i) => (
              <span key={i} className={`${styles.dot} ${i === current ? styles.dotActive : ''}`} />
            ))}
          </div>
        )
      }
    >
      {items.map((item, index) => (
        <Swiper.Item key={index}>
          <div className={styles.item} onClick={() => openTrackedBannerLink(item, index)}>
            <BannerPicture address={item.imageUrl} />
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
