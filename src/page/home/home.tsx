/*
 * Draws the home tab from the fields of one _HomeState and hands gestures back to it; the page
 * itself fetches no data. Pulling down calls _onRefresh and asking for more calls _onLoading, and
 * the header sections and the feed share that one scroller. The update dialog and the button grid
 * are split off and load when there is something to show in them. A non-null `update` both opens
 * the dialog and holds the back key, and closeUpdateDialog is what the dialog calls to close.
 */
import { lazy, memo, Suspense, useEffect, useRef } from 'react';
import { AiChatButton, type AiChatButtonState } from '../../components/ai_chat_button';
import { openTrackedBannerLink } from '../../components/banner/banner_links';
import { PaginationType, WidgetBanner, type BannerItem } from '../../components/banner/widget_banner';
import { SliverList } from '../../components/refresher/sliver_list';
import { WidgetCustomRefresher } from '../../components/refresher/widget_custom_refresher';
import { AssetImage } from '../../components/view/asset_image';
import { useBackHandler, useNavigator } from '../../platform/navigator/navigator_view';
import { hasUnreadBadge } from '../../util/badge';
import { useUnreadBadgeCount } from '../../widget/badge/unread_badge_count';
import { UNavigator } from '../../util/navigate';
import { usePageState } from '../../util/page_state';
import { CustomAppBar } from '../../widget/headbar/custom_app_bar';
import { HomeFeedCard, homePostMode } from '../../widget/post/home_post_card';
import type { Place } from '../../model/placement/place';
import type { Placement } from '../../model/placement/placement';
import type { Post } from '../../model/post/post';
import { PostAssembleMode } from '../../widget/post/post_item';
import { HeadlineCard } from './headline_card';
import { _HomeState } from './home_state';
import styles from './home.module.css';
import { log } from '../../platform/log';

// Only a member with an update waiting needs the dialog's code.
const AppUpdateDialog = lazy(async () => ({
  default: (await import('./app_update_dialog')).AppUpdateDialog,
}));
// The grid and its carousel load when its buttons have come, after the first cards.
const HomeButtonGrid = lazy(async () => ({
  default: (await import('./home_button_grid')).HomeButtonGrid,
}));

/** Everything above the feed; a feed page that arrives does not draw it again. */
const HomeHeader = memo(function HomeHeader({
  bannerItems,
  buttonPlacements,
  place,
  headlines,
}: {
  /**
   * memo compares the props by identity, so an array must stay the same object while its content
   * has not changed. A fresh copy would draw the whole header again, and one changed in place
   * would not be drawn.
   */
  bannerItems: readonly BannerItem[];
  buttonPlacements: readonly Placement[];
  place: Place;
  /**
   * null means there is no card at all, whereas an empty array would still draw the card's frame
   * without rows.
   */
  headlines: readonly Post[] | null;
}) {
  // The banner and the grid are left out for an empty list, so they take no room. While the grid's
  // code is still loading its place is empty too, as the fallback is null.
  return (
    <>
      {bannerItems.length > 0 && (
        <div className={styles.banner} data-testid="home-banner">
          <WidgetBanner
            items={bannerItems as BannerItem[]}
            fit="cover"
            height={320}
            radiusGeometry={10}
            paginationType={PaginationType.dot}
            onTap={openTrackedBannerLink}
          />
        </div>
      )}
      {buttonPlacements.length > 0 && (
        <Suspense fallback={null}>
          <HomeButtonGrid place={place} placements={buttonPlacements as Placement[]} />
        </Suspense>
      )}
      {headlines !== null && <HeadlineCard posts={headlines as Post[]} />}
    </>
  );
});

/**
 * These functions live outside Home, so SliverList is given the same ones on each draw.
 */
const feedKey = (post: Post) => String(post.id);
const renderFeedCard = (post: Post) => <HomeFeedCard post={post} />;
/** Heights of the home cards in design pixels by their layout, before they are measured. */
const FEED_ESTIMATES: Record<PostAssembleMode, number> = {
  [PostAssembleMode.SingleImage]: 250,
  [PostAssembleMode.MultiImage]: 470,
  [PostAssembleMode.BigImage]: 560,
};
/**
 * The estimate comes from the mode that homePostMode picks for the post. A new PostAssembleMode
 * needs its own entry in the table; the Record type makes a missing one a type error.
 */
const feedEstimate = (post: Post) => FEED_ESTIMATES[homePostMode(post)];

/** The first tab: search bar, banners, button grid, headlines and the home feed. */
export function Home() {
  const nav = useNavigator();
  const badges = useUnreadBadgeCount();
  const aiChat = useRef<AiChatButtonState>(null);
  // The state gets a function rather than the button itself: it is created during the first draw,
  // when aiChat.current is still null, and the function reads the ref at the moment of use.
  const state = usePageState(() => new _HomeState(() => aiChat.current));

  // Logs after the first draw and again when the badge value changes; nothing else depends on it.
  useEffect(() => {
    log.debug('HomePage', 'didChangeDependencies');
  }, [badges]);

  // The update dialog keeps the back key for itself.
  useBackHandler(() => state.update !== null);

  // firstLoadAfter makes the AI-chat entry wait for the first feed, like the other first loads.
  // noMore is fixed at false, so the footer goes on offering another page even after an empty one.
  return (
    <AiChatButton ref={aiChat} firstLoadAfter={state.firstFeed}>
      <div className={styles.page}>
        <img className={styles.background} src="assets/images/bg_home.png" alt="" draggable={false} />
        <div className={styles.bar}>
          <CustomAppBar
            title={
              <div className={styles.barRow}>
                <button
                  type="button"
                  className={styles.search}
                  onClick={() => void nav.pushNamed('/search/index')}
                >
                  <AssetImage path="assets/images/icon_search.png" width={32} height={32} />
                  <span>请输入关键字搜索帖子或用户名</span>
                </button>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label="排行榜"
                  onClick={() => UNavigator.nativeNavigateUrl('app://stat/ranking')}
                >
                  <AssetImage path="assets/images/icon_ranking.png" width={52} height={51} />
                </button>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label="签到"
                  onClick={() =>
                    UNavigator.nativeNavigateUrl('app://user/sign', { title: '签到', requireLogin: true })
                  }
                >
                  <AssetImage path="assets/images/icon_sign.png" width={52} height={52} />
                  {hasUnreadBadge(badges) && <span className={styles.dot} data-testid="sign-dot" />}
                </button>
              </div>
            }
          />
        </div>
        <div className={styles.list}>
          <WidgetCustomRefresher
            controller={state.controller}
            noMore={false}
            onRefresh={state._onRefresh}
            onLoading={state._onLoading}
            slivers={
              <>
                <HomeHeader
                  bannerItems={state.bannerItems}
                  buttonPlacements={state.buttonPlacements}
                  place={state._buttonPlace}
                  headlines={state.headlines}
                />
                <SliverList
                  data={state.feed.rows}
                  itemKey={feedKey}
                  renderItem={renderFeedCard}
                  estimateHeight={feedEstimate}
                />
              </>
            }
          />
        </div>
      </div>
      {state.update !== null && (
        <Suspense fallback={null}>
          <AppUpdateDialog update={state.update} onClose={state.closeUpdateDialog} />
        </Suspense>
      )}
    </AiChatButton>
  );
}
