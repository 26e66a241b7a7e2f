/*
 * Draws a forum's thread list from one state object: the component reads its fields, passes its
 * methods down and keeps no data of its own. Pulling and loading more go to _onRefresh and
 * _onLoading, taps on a chip or a sort tab to onCategoryTap and onSortTap. These handlers start
 * the loads and call setState, and the new field values come back through the same props. Chips
 * and banner share the header, while pinned threads, sort tabs and rows go together into PostList.
 */
import { CustomChoose } from '../../components/select/custom_choose';
import { CustomRefresherHeader } from '../../components/refresher/custom_refresher_header';
import { WidgetCustomRefresher } from '../../components/refresher/widget_custom_refresher';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import { DefaultPageContainer } from '../../mixin/page/default_page_container';
import { DESIGN_WIDTH, useScreenSize } from '../../platform/screen';
import { usePageState } from '../../util/page_state';
import { ForumBanner } from '../../widget/post/forum_banner';
import { PostList } from '../../widget/post/post_list';
import { _CommonPostListState } from './common_post_list_state';
import { SortBar } from './new_post_list';
import styles from './post_list_page.module.css';
import type { CommonPostListArguments } from './common_post_list_arguments';

export { CommonPostListArguments } from './common_post_list_arguments';

/**
 * aria-current carries the same flag as the highlight style, so the chosen chip can also be told
 * apart without seeing its colour.
 */
function CategoryChip({ name, highlighted }: { name: string; highlighted: boolean }) {
  return (
    <span
      className={`${styles.chip} ${highlighted ? styles.chipHighlighted : ''}`}
      aria-current={highlighted}
    >
      {name}
    </span>
  );
}

/** A forum's threads, optionally narrowed by category, type or digest, with its banner and sort tabs. */
export function CommonPostList({ args }: { args: CommonPostListArguments }) {
  const state = usePageState(() => new _CommonPostListState(args));
  usePageLifecycle('CommonPostList', {});
  // Scale from design pixels to the actual screen: on a screen twice as wide as DESIGN_WIDTH it is
  // 2, and a chip row of 75 is drawn 150 high.
  const sw = useScreenSize().width / DESIGN_WIDTH;
  // The same two conditions decide in _headerHeight whether room is reserved for the chips. Change
  // both together, or the header's height no longer fits what is drawn in it.
  const showCategories = state.showCategory && state.categories.length > 0;
  // It is 0 while there are neither chips nor banner items, and the header is then left out
  // altogether. Otherwise this one value serves as both the largest and the smallest height.
  const headerHeight = state._headerHeight * sw;
  return (
    <DefaultPageContainer title={state._title}>
      <div className={styles.ground}>
        <WidgetCustomRefresher
          controller={state.controller}
          noMore={state.noMore}
          onRefresh={state._onRefresh}
          onLoading={state._onLoading}
          listKey={state.threads.shownQuery}
          header={
            headerHeight > 0 ? (
              <CustomRefresherHeader
                maxHeight={headerHeight}
                minHeight={headerHeight}
                child={
                  <div data-testid="forum-header">
                    {showCategories && (
                      <CustomChoose
                        itemCount={state.categories.length}
                        itemHeight={state._categoryHeight * sw}
                        // The header is made afresh at every build: it starts from the chip chosen last.
                        initialIndex={state._currentSearchIndex}
                        onChanged={state.onCategoryTap}
                        itemBuilder={(index, selected) => (
                          <CategoryChip
                            name={state.categories[index].name}
                            highlighted={index === selected}
                          />
                        )}
                      />
                    )}
                    {state.bannerItems.length > 0 && <ForumBanner items={state.bannerItems} />}
                  </div>
                }
              />
            ) : undefined
          }
          slivers={
            <PostList
              threads={state.threads.rows}
              sticks={state.sticks}
              variant={state.variant}
              actionList={
                state.showSort ? (
                  <SortBar items={state.sortItems} current={state.sortKey} onTap={state.onSortTap} />
                ) : undefined
              }
            />
          }
        />
      </div>
    </DefaultPageContainer>
  );
}
