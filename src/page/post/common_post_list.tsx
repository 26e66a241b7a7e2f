import { CustomChoose } from '../../components/select/custom_choose';
import { CustomRefresherHeader } from '../../components/refresher/custom_refresher_header';
import { WidgetCustomRefresher } from '../../components/refresher/widget_custom_refresher';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import { DefaultPageContainer } from '../../mixin/page/default_page_container';
import { JsonReader, type Id } from '../../model/json_reader';
import { DESIGN_WIDTH, dp, useScreenSize } from '../../platform/screen';
import { lenientInt } from '../../router/route_args';
import type { JsonObject } from '../../util/json';
import { usePageState } from '../../util/page_state';
import { ForumBanner } from '../../widget/post/forum_banner';
import { buildStickItem, buildThreadListItem, forumVariant } from '../../widget/post/post_item';
import { PostList } from '../../widget/post/post_list';
import { _CommonPostListState } from './common_post_list_state';
import { SortBar } from './new_post_list';
import styles from './post_list_page.module.css';

/** The route arguments of the page. */
export class CommonPostListArguments {
  constructor(
    readonly title: string,
    readonly forumId: Id | null,
    readonly categoryId: Id | null,
    readonly typeId: Id | null,
    readonly digest: Id | null,
    readonly showTime: boolean,
    readonly showSort: boolean,
    readonly showCategory: boolean,
    readonly placeKey: string | null,
  ) {}

  static fromJson(json: unknown): CommonPostListArguments {
    const r = new JsonReader('CommonPostListArguments', json);
    return new CommonPostListArguments(
      r.text('title', '主题列表'),
      lenientInt(r, 'forumId'),
      lenientInt(r, 'categoryId'),
      lenientInt(r, 'typeId'),
      lenientInt(r, 'digest'),
      r.bool('showTime', false),
      r.bool('showSort', false),
      r.bool('showCategory', true),
      r.optText('placeKey'),
    );
  }

  /** Keys whose value is null are left out. */
  toJson(): JsonObject {
    const json: JsonObject = { title: this.title };
    if (this.forumId !== null) json.forumId = this.forumId;
    if (this.categoryId !== null) json.categoryId = this.categoryId;
    if (this.typeId !== null) json.typeId = this.typeId;
    json.showTime = this.showTime;
    json.showSort = this.showSort;
    json.showCategory = this.showCategory;
    if (this.placeKey !== null) json.placeKey = this.placeKey;
    if (this.digest !== null) json.digest = this.digest;
    return json;
  }
}

function CategoryChip({ name, highlighted }: { name: string; highlighted: boolean }) {
  return (
    <span
      style={{
        width: dp(150),
        padding: `${dp(10)} 0`,
        borderRadius: dp(30),
        textAlign: 'center',
        fontSize: dp(26),
        background: highlighted ? '#FF7903' : '#F2F2F2',
        color: highlighted ? '#FFFFFF' : '#000000',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      }}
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
  const sw = useScreenSize().width / DESIGN_WIDTH;
  const showCategories = state.showCategory && state.categories.length > 0;
  const headerHeight = state._headerHeight * sw;
  return (
    <DefaultPageContainer title={state._title}>
      <div className={styles.ground}>
        <WidgetCustomRefresher
          controller={state.controller}
          noMore={state.noMore}
          onRefresh={state._onRefresh}
          onLoading={state._onLoading}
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
                        initialIndex={0}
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
              postListBuilder={(post) => buildThreadListItem(post, forumVariant(state.showTime))}
              stickItemBuilder={buildStickItem}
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
