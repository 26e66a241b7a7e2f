/*
 * Draws the latest-threads page: sort tabs above a list of thread cards, inside a refresher.
 * NewPostList owns no data; it renders the fields of _NewPostListState and passes pull-downs,
 * pull-ups and tab taps back to it. SortBar gets its items, current key and tap handler as props,
 * so it keeps no selection of its own.
 */
import { WidgetCustomRefresher } from '../../components/refresher/widget_custom_refresher';
import { DefaultPageContainer } from '../../mixin/page/default_page_container';
import { usePageState } from '../../util/page_state';
import { ThreadCardList } from '../../widget/post/post_list';
import { _NewPostListState } from './new_post_list_state';
import styles from './post_list_page.module.css';

/** The sort tabs above a thread list. */
export function SortBar({
  items,
  current,
  onTap,
}: {
  items: readonly { label: string; ruleKey: string }[];
  /**
   * Null, or a key that matches no item, leaves every tab unselected. The page starts that way,
   * because "order_by_created_time_desc" is not among its sort items.
   */
  current: string | null;
  onTap: (ruleKey: string) => void;
}) {
  return (
    <div className={styles.sortBar} role="tablist">
      {items.map((item) => (
        <button
          key={item.ruleKey}
          type="button"
          role="tab"
          aria-selected={item.ruleKey === current}
          className={`${styles.sortTab} ${item.ruleKey === current ? styles.sortTabCurrent : ''}`}
          onClick={() => onTap(item.ruleKey)}
        >
          {item.label}
        </button>
      ))}
    </div>
  );
}

/** The latest threads with two sort orders: tab 1, and the page of "/forum/thread/latest". */
export function NewPostList({ hideBackButton }: { hideBackButton?: boolean }) {
  const state = usePageState(() => new _NewPostListState());
  return (
    <DefaultPageContainer title={state._title} hideBackButton={hideBackButton}>
      <div className={styles.ground}>
        <WidgetCustomRefresher
          controller={state.controller}
          noMore={state.noMore}
          onRefresh={state._onRefresh}
          onLoading={state._onLoading}
          listKey={state.threads.shownQuery}
          slivers={
            <>
              <SortBar items={state.sortItems} current={state._currentSort} onTap={state.onSortTap} />
              <ThreadCardList rows={state.threads.rows} variant={state.variant} />
            </>
          }
        />
      </div>
    </DefaultPageContainer>
  );
}
