import { Swiper } from 'antd-mobile';
import type { BannerItem } from '../../components/banner/widget_banner';
import { openTrackedBannerLink } from '../../components/banner/banner_links';
import { BannerPicture } from '../../components/banner/banner_picture';
import styles from './forum_banner.module.css';

// Made afresh at every draw of its page, so it starts again at its first picture.
let generation = 0;

/** The carousel above a forum's and the lounge's threads; a tap reports the click and opens the link. */
export function ForumBanner({ items }: { items: readonly BannerItem[] }) {
  const several = items.length >= 2;
  return (
    <div className={styles.banner} data-testid="forum-banner">
      <Swiper
        key={++generation}
        className={styles.swiper}
        autoplay={several}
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
    </div>
  );
}
