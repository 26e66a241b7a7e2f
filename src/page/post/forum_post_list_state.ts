/*
 * Loads the lounge's threads page by page, and its banner separately, so that a failure of one
 * does not stop the other. Every thread request carries a ticket taken from the paged list before
 * it starts; the reply is applied under that ticket, which lets replies arrive in another order
 * than they were asked. Two flags choose between a quick first answer and a forced one, and switch
 * once the opening load has ended. Load errors are logged and the rows already shown remain.
 */
import type { BannerItem } from '../../components/banner/widget_banner';
import { RefreshController } from '../../components/refresher/refresh_controller';
import { findAllPlacementByPlaceKey } from '../../mapi/api/placement_api';
import { findPostByForumId } from '../../mapi/api/post_api';
import { PageWrapper, type ResponseWrapper } from '../../mapi/data';
import { PlacementListRequest } from '../../mapi/request/placement_list_request';
import { PostListByForumIdRequest } from '../../mapi/request/post_list_by_forum_id_request';
import { PlacementListResponse } from '../../mapi/response/placement/placement_list_response';
import { PostListResponse } from '../../mapi/response/post/post_list_response';
import { applyPage, PagedList, SHORT_PAGE_ENDS, type PageTicket } from '../../util/paged_list';
import { PageState } from '../../util/page_state';
import { LOUNGE_VARIANT, threadRowId, threadRows, type ThreadRow } from '../../widget/post/thread_list_card';
import { placementToBannerItem } from '../home/placement_to_banner_item';
import { log } from '../../platform/log';

/** The lounge is forum 47. */
export const LOUNGE_FORUM_ID = 47;

/**
 * The lounge's threads under its banner. Each reply's cards (its pinned threads first) go to the
 * page it asked for; a pull-down's page 0 replaces what earlier loads showed.
 */
export class _ForumPostListState extends PageState {
  readonly _title = '休息室';
  readonly pageSize = 20;
  /**
   * Tells the refresher to stop offering more; recomputed by each applied reply and cleared when a
   * pull-down starts.
   */
  noMore = false;
  forceRefresh = false;
  getExpiredBeforeRefresh = true;
  /** The rows shown, each reply's pinned threads ahead of its others, and how their cards look. */
  readonly threads = new PagedList<ThreadRow>(threadRowId);
  readonly variant = LOUNGE_VARIANT;
  bannerItems: BannerItem[] = [];
  readonly controller = new RefreshController();

  /**
   * The flags change in finally, so a failed opening load switches them too. The opening request
   * asks with force off and expired-first on; requests started after it has ended ask the other
   * way round. A pull-down made while it is still pending goes out with the old flags.
   */
  override initState(): void {
    this.loadData(this.threads.restart())
      .catch((error: unknown) => log.error('ForumPostList', 'loadData', error))
      .finally(() => {
        this.forceRefresh = true;
        this.getExpiredBeforeRefresh = false;
        this.setState();
      });
    this.getPlacementList()
      .catch((error: unknown) => log.error('ForumPostList', 'getPlacementList', error))
      .finally(() => this.setState());
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  get pageIndex(): number {
    return this.threads.pageIndex;
  }

  /**
   * The flags are read at the moment of the call, not when the ticket was made.
   */
  private fetch(ticket: PageTicket, withCallback: boolean): Promise<ResponseWrapper> {
    return findPostByForumId(
      new PostListByForumIdRequest({ forumId: LOUNGE_FORUM_ID }),
      this.forceRefresh,
      this.getExpiredBeforeRefresh,
      new PageWrapper(ticket.pageIndex, this.pageSize),
      withCallback
        ? {
            getExpiredBeforeRefreshCallback: (fresh) => {
              // A second reply for the same request goes through the same ticket, so it lands on
              // the page it was asked for instead of being appended. It is returned so the caller
              // can carry on with it.
              this._disposeResponse(ticket, fresh);
              this.setState();
              return fresh;
            },
          }
        : {},
    );
  }

  async loadData(ticket: PageTicket): Promise<void> {
    this._disposeResponse(ticket, await this.fetch(ticket, true));
    this.setState();
  }

  /**
   * Passes no callback, so a later page is applied once, from the awaited reply.
   */
  async loadMoreData(ticket: PageTicket): Promise<void> {
    this._disposeResponse(ticket, await this.fetch(ticket, false));
    this.setState();
  }

  /** A short page means there is no more; a pull-down, or a full page 0, offers more again. */
  _disposeResponse(ticket: PageTicket, reply: ResponseWrapper): void {
    // count leaves out the pinned threads, because they come on top of a normal page. With 20
    // normal threads and 1 pinned there are 21 rows but a count of 20, a full page; 5 normal
    // threads make a short one and end the list.
    this.noMore = applyPage(this.threads, ticket, reply, SHORT_PAGE_ENDS, this.noMore, (data) => {
      const response = PostListResponse.fromJson(data);
      return {
        rows: threadRows(response.stickList, response.postThreadList),
        count: response.postThreadList.length,
      };
    }).ended;
  }

  async getPlacementList(): Promise<void> {
    const reply = await findAllPlacementByPlaceKey(new PlacementListRequest('foyer_banner'));
    // A failed reply keeps the banner shown so far, while a successful empty one clears it.
    if (!reply.success) return;
    this.bannerItems = placementToBannerItem(PlacementListResponse.fromJson(reply.data).placementList);
  }

  /**
   * An arrow field, so it keeps its this when handed over as a prop. The load is not awaited: the
   * indicator ends at once, and the old rows stay until the reply for page 0 replaces them.
   */
  _onRefresh = async (): Promise<void> => {
    this.noMore = false;
    this.loadData(this.threads.refresh()).catch((error: unknown) =>
      log.error('ForumPostList', 'loadData', error),
    );
    this.getPlacementList()
      .catch((error: unknown) => log.error('ForumPostList', 'getPlacementList', error))
      .finally(() => this.setState());
    this.setState();
    this.controller.refreshCompleted();
  };

  _onLoading = async (): Promise<void> => {
    // next() gives the ticket for the following page; its index goes into the request and decides
    // where the rows are put.
    this.loadMoreData(this.threads.next()).catch((error: unknown) =>
      log.error('ForumPostList', 'loadMoreData', error),
    );
    this.setState();
    this.controller.loadComplete();
  };
}
