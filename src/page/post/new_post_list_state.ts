/*
 * Loads the latest threads page by page and keeps the sort order, the cache flags and the
 * end-of-list mark for the page that shows them. Each load starts with a ticket from the
 * PagedList, and its reply goes through _disposeResponse with that same ticket, so the list can
 * judge a late reply by the load it belongs to. Opening, refreshing and tapping a tab ask for page
 * 0; a pull-up asks for the next page. A navbar event that brings tab 1 to the foreground also
 * refreshes.
 */
import { RefreshController } from '../../components/refresher/refresh_controller';
import { NavbarVisibility } from '../../constant/events';
import { Global } from '../../global/global';
import { findNewPostList } from '../../mapi/api/post_api';
import { PageWrapper, type ResponseWrapper } from '../../mapi/data';
import { PostListRequest } from '../../mapi/request/post_list_request';
import { PostListResponse } from '../../mapi/response/post/post_list_response';
import { applyPage, PagedList, SHORT_PAGE_ENDS, type PageTicket } from '../../util/paged_list';
import { PageState } from '../../util/page_state';
import { LATEST_VARIANT, threadRowId, threadRows, type ThreadRow } from '../../widget/post/thread_list_card';
import { log } from '../../platform/log';

export interface _SortItem {
  label: string;
  ruleKey: string;
}

export const SORT_ITEMS: readonly _SortItem[] = [
  { label: '发帖时间', ruleKey: 'order_by_published_time_desc' },
  { label: '回复时间', ruleKey: 'order_by_reply_time_desc' },
];

/**
 * The latest threads' fields and loads. Refresh and load-more end their list states at once; each
 * reply is applied to the page and sort order it asked for. A tap on another order drops the
 * replies of earlier loads; a refresh, or a tap on the order shown, replaces them when its page 0
 * comes.
 */
export class _NewPostListState extends PageState {
  readonly _title = '新帖';
  /**
   * Matches no entry of SORT_ITEMS, so no tab is highlighted until the member picks one.
   */
  _currentSort = 'order_by_created_time_desc';
  readonly sortItems = SORT_ITEMS;
  readonly pageSize = 20;
  noMore = false;
  /**
   * This flag and the next go with each request. The opening load accepts an expired cached page;
   * initState swaps both once that load has settled.
   */
  forceRefresh = false;
  getExpiredBeforeRefresh = true;
  /** The rows shown and how their cards look. */
  readonly threads = new PagedList<ThreadRow>(threadRowId);
  readonly variant = LATEST_VARIANT;
  readonly controller = new RefreshController();
  private unsubscribe: (() => void) | null = null;

  override initState(): void {
    this.loadData(this.threads.restart())
      .catch((error: unknown) => log.error('NewPostList', 'loadData', error))
      .finally(() => {
        // Runs after success and failure alike. A load started before this point still sends the
        // opening flags.
        this.forceRefresh = true;
        this.getExpiredBeforeRefresh = false;
        this.setState();
      });
    this.unsubscribe = Global.eventBus.on(NavbarVisibility, (event) => this.onNavbarVisibility(event));
  }

  override dispose(): void {
    // unsubscribe is null until initState has run, so the call is optional.
    this.unsubscribe?.();
    this.controller.dispose();
    super.dispose();
  }

  get pageIndex(): number {
    return this.threads.pageIndex;
  }

  private request(ticket: PageTicket): [PostListRequest, PageWrapper] {
    // Reads the sort order at the moment of the call, so _currentSort must be set before a load
    // starts.
    return [new PostListRequest(this._currentSort), new PageWrapper(ticket.pageIndex, this.pageSize)];
  }

  async loadData(ticket: PageTicket): Promise<void> {
    const [request, page] = this.request(ticket);
    const reply = await findNewPostList(request, this.forceRefresh, this.getExpiredBeforeRefresh, page, {
      getExpiredBeforeRefreshCallback: (fresh) => {
        // One load can apply two replies with the same ticket: the renewed one here and the
        // returned one below.
        this._disposeResponse(ticket, fresh);
        this.setState();
        return fresh;
      },
    });
    this._disposeResponse(ticket, reply);
    this.setState();
  }

  async loadMoreData(ticket: PageTicket): Promise<void> {
    const [request, page] = this.request(ticket);
    const reply = await findNewPostList(request, this.forceRefresh, this.getExpiredBeforeRefresh, page);
    this._disposeResponse(ticket, reply);
    this.setState();
  }

  /** Applies a reply to the page it asked for; a short page means there is no more. */
  _disposeResponse(ticket: PageTicket, reply: ResponseWrapper): void {
    // noMore goes in as well as out, so a reply that decides nothing can leave it as it was. With
    // a page size of 20, a page of 7 threads ends the list. count is the number of threads in the
    // reply, given apart from the rows built from them.
    this.noMore = applyPage(this.threads, ticket, reply, SHORT_PAGE_ENDS, this.noMore, (data) => {
      const threads = PostListResponse.fromJson(data).postThreadList;
      return { rows: threadRows([], threads), count: threads.length };
    }).ended;
  }

  _onRefresh = async (): Promise<void> => {
    this.noMore = false;
    // Not awaited, so the refresher completes without waiting for the network; the catch keeps a
    // failed load from becoming an unhandled rejection.
    this.loadData(this.threads.refresh()).catch((error: unknown) =>
      log.error('NewPostList', 'loadData', error),
    );
    this.setState();
    this.controller.refreshCompleted();
  };

  _onLoading = async (): Promise<void> => {
    this.loadMoreData(this.threads.next()).catch((error: unknown) =>
      log.error('NewPostList', 'loadMoreData', error),
    );
    this.setState();
    this.controller.loadComplete();
  };

  onSortTap = (ruleKey: string): void => {
    // The comparison needs the old order, so it comes before the assignment; the assignment in
    // turn comes before loadData, which reads the new order at once.
    const ticket =
      ruleKey === this._currentSort ? this.threads.refresh() : this.threads.restart({ newQuery: true });
    this._currentSort = ruleKey;
    this.noMore = false;
    this.loadData(ticket).catch((error: unknown) => log.error('NewPostList', 'loadData', error));
  };

  onNavbarVisibility({ state, index }: NavbarVisibility): void {
    // This page is tab 1; events for other tabs are ignored. Of the states below only FOREGROUND
    // loads, the others just log.
    if (index !== 1) return;
    switch (state) {
      case 'FOREGROUND':
        log.debug('新帖', '前台');
        void this._onRefresh();
        break;
      case 'BACKGROUND':
        log.debug('新帖', '后台');
        break;
      case 'PAGE_SHOW':
        log.debug('新帖', '显示');
        break;
      case 'PAGE_HIDE':
        log.debug('新帖', '隐藏');
        break;
    }
  }
}
