import type { ReactNode } from 'react';
import { DefaultPageContainer, type AppBarSettings } from '../../mixin/page/default_page_container';
import type { RefreshController } from './refresh_controller';
import { SliverList, type SliverListProps } from './sliver_list';
import { WidgetCustomRefresher } from './widget_custom_refresher';

export interface PagedSliverListProps<T> extends SliverListProps<T> {
  controller: RefreshController;
  noMore: boolean;
  /** Pull-down refresh; absent switches it off. */
  onRefresh?: () => Promise<unknown>;
  /** The next page at the end of the list. */
  onLoading?: () => Promise<unknown>;
  /** Shown in place of the rows while there are none; absent shows the empty list. */
  empty?: ReactNode;
}

/** One paged list of rows in a refresh list: pull-down, pull-up, only the rows near the view built. */
export function PagedSliverList<T>({
  controller,
  noMore,
  onRefresh,
  onLoading,
  empty,
  ...rows
}: PagedSliverListProps<T>) {
  return (
    <WidgetCustomRefresher
      controller={controller}
      noMore={noMore}
      onRefresh={onRefresh}
      onLoading={onLoading}
      slivers={empty !== undefined && rows.data.length === 0 ? empty : <SliverList {...rows} />}
    />
  );
}

export interface PagedListPageProps<T> extends PagedSliverListProps<T> {
  title: string | null;
  settings?: AppBarSettings;
  /** The page's ground under the list (its colour). */
  groundClassName: string;
  /** Drawn after the list, inside the page (its dialogs). */
  children?: ReactNode;
}

/** A page that is one paged list: the app bar over the list on the page's ground. */
export function PagedListPage<T>({
  title,
  settings,
  groundClassName,
  children,
  ...list
}: PagedListPageProps<T>) {
  return (
    <DefaultPageContainer title={title} settings={settings}>
      <div className={groundClassName}>
        <PagedSliverList {...list} />
      </div>
      {children}
    </DefaultPageContainer>
  );
}
