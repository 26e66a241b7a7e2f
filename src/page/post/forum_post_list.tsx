/*
 * Draws the lounge from a single state object: the refresher reports pull-downs and load-more to
 * it, and the banner and cards are drawn from its fields. Banner and threads sit in the same
 * scroll area, so they move and refresh together.
 */
import { WidgetCustomRefresher } from '../../components/refresher/widget_custom_refresher';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import { DefaultPageContainer } from '../../mixin/page/default_page_container';
import { usePageState } from '../../util/page_state';
import { ForumBanner } from '../../widget/post/forum_banner';
import { ThreadCardList } from '../../widget/post/post_list';
import { _ForumPostListState } from './forum_post_list_state';
import styles from './post_list_page.module.css';

/** The lounge ("休息室", forum 47): its banner, then pinned and normal threads. */
export function ForumPostList() {
  // The banner is left out altogether while there are no items, so a missing or failed placement
  // reply leaves no gap above the cards.
  const state = usePageState(() => new _ForumPostListState());
  usePageLifecycle('ForumPostList', {});
  return (
    <DefaultPageContainer title={state._title}>
      <div className={styles.ground}>
        <WidgetCustomRefresher
          controller={state.controller}
          noMore={state.noMore}
          onRefresh={state._onRefresh}
          onLoading={state._onLoading}
          slivers={
            <>
              {state.bannerItems.length > 0 && <ForumBanner items={state.bannerItems} />}
              <ThreadCardList rows={state.threads.rows} variant={state.variant} />
            </>
          }
        />
      </div>
    </DefaultPageContainer>
  );
}
