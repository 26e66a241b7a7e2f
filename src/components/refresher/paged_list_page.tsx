import type { ReactNode } from 'react';
import { DefaultPageContainer, type AppBarSettings } from '../../mixin/page/default_page_container';
import type { RefreshController } from './refresh_controller';
import { SliverList, type SliverListProps } from './sliver_list';
import { WidgetCustomRefresher } from './widget_custom_refresher';

/** What a paged list reads from its page's state: its indicator, its end and its loads. */
export interface PagedLoads {
  readonly controller: RefreshController;
  readonly noMore: boolean;
  /** Pull-down refresh; absent switches it off. */
  readonly _onRefresh?: () => Promise<unknown>;
  /** The next page at the end of the list. */
  readonly _onLoading: () => Promise<unknown>;
  /** Names the list shown; another one shows from its top (PagedList.shownQuery). */
  readonly listKey?: number;
}

/** A paged list's state with the rows it holds. */
export interface PagedListState<R> extends PagedLoads {
  readonly rows: readonly R[];
}

interface PagedRowsProps<T> extends Omit<SliverListProps<T>, 'data'> {
  /** Shown in place of the rows while there are none; absent shows the empty list. */
  empty?: ReactNode;
}

/** The state's own rows are drawn, or the rows the page hands in (`data`). */
export type PagedSliverListProps<T> = PagedRowsProps<T> &
  ({ state: PagedListState<T>; data?: undefined } | { state: PagedLoads; data: readonly T[] });

/** One paged list of rows in a refresh list: pull-down, pull-up, only the rows near the view built. */
export function PagedSliverList<T>({ state, data, empty, ...rows }: PagedSliverListProps<T>) {
  const shown = data ?? (state as PagedListState<T>).rows;
  return (
    <WidgetCustomRefresher
      controller={state.controller}
      noMore={state.noMore}
      onRefresh={state._onRefresh}
      onLoading={state._onLoading}
      listKey={state.listKey}
      slivers={empty !== undefined && shown.length === 0 ? empty : <SliverList data={shown} {...rows} />}
    />
  );
}

export type PagedListPageProps<T> = PagedSliverListProps<T> & {
  /** The page's state; its `_title` is the app bar's. */
  state: { readonly _title: string | null };
  settings?: AppBarSettings;
  /** The page's ground under the list (its colour). */
  groundClassName: string;
  /** Drawn after the list, inside the page (its dialogs). */
  children?: ReactNode;
};

/** A page that is one paged list: the app bar over the list on the page's ground. */
export function PagedListPage<T>({ settings, groundClassName, children, ...list }: PagedListPageProps<T>) {
  return (
    <DefaultPageContainer title={list.state._title} settings={settings}>
      <div className={groundClassName}>
        <PagedSliverList {...list} />
      </div>
      {children}
    </DefaultPageContainer>
  );
}
