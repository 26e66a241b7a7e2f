/*
 * Loads and holds what the thread list page shows. A list load first draws a ticket from threads
 * by restart, refresh or next, then runs through load and getPostList into _disposeResponse, where
 * applyPage matches the reply to its ticket and the rows, noMore and sticks are updated.
 * Categories and banner items come from two separate calls that do not hold up the threads.
 * Requests are built from the current category, sort key and cache flags, so a handler has to set
 * these before it calls load.
 */
import type { BannerItem } from '../../components/banner/widget_banner';
import { RefreshController } from '../../components/refresher/refresh_controller';
import { LoadDataType } from '../../enum/load_data_type';
import { findForumCategoryList } from '../../mapi/api/forum_api';
import { findAllPlacementByPlaceKey } from '../../mapi/api/placement_api';
import { findPostByForumId } from '../../mapi/api/post_api';
import { PageWrapper, type ResponseWrapper } from '../../mapi/data';
import { ForumCategoryListRequest } from '../../mapi/request/forum_category_list_request';
import { PlacementListRequest } from '../../mapi/request/placement_list_request';
import { PostListByForumIdRequest } from '../../mapi/request/post_list_by_forum_id_request';
import { ForumCategoryListResponse } from '../../mapi/response/post/forum_category_list_response';
import { PlacementListResponse } from '../../mapi/response/placement/placement_list_response';
import { PostListResponse } from '../../mapi/response/post/post_list_response';
import type { Id } from '../../platform/json_reader';
import type { Post } from '../../model/post/post';
import type { ThreadCategory } from '../../model/post/thread_category';
import { applyPage, LAST_PAGE_DECIDES, PagedList, type PageTicket } from '../../util/paged_list';
import { forumVariant, type ThreadCardVariant } from '../../widget/post/thread_list_card';
import { PageState } from '../../util/page_state';
import { placementToBannerItem } from '../home/placement_to_banner_item';
import type { CommonPostListArguments } from './common_post_list_arguments';
import { SORT_ITEMS } from './new_post_list_state';
import { log } from '../../platform/log';

function positive(id: Id | null): boolean {
  return id !== null && id > 0;
}

/**
 * A forum's thread list: categories, a banner, optional sort tabs and the threads with their pinned
 * ones. Loads run on opening, on a pull, on a category or sort tap; each reply is applied to the
 * page, category and order it asked for. Another category or order drops the replies of earlier
 * loads; a pull-down, or a tap on the category or order shown, replaces them when its page 0
 * comes.
 */
export class _CommonPostListState extends PageState {
  readonly _forumId: Id | null;
  readonly _title: string;
  _currentCategoryId: Id;
  readonly _currentTypeId: Id;
  readonly _digest: number;
  _currentSearchIndex = 0;
  readonly showTime: boolean;
  readonly showSort: boolean;
  readonly showCategory: boolean;
  readonly _placeKey: string;
  /**
   * Stays null until a sort tab is tapped, so the opening load is sent with a null ruleKey.
   */
  sortKey: string | null = null;
  readonly sortItems = SORT_ITEMS;
  readonly pageSize = 20;
  noMore = false;
  /**
   * Both flags are passed along with each thread request. The first pull or further page turns
   * them over, and they keep those values for later category and sort taps.
   */
  forceRefresh = false;
  getExpiredBeforeRefresh = true;
  loadType = LoadDataType.DEFAULT;
  categories: ThreadCategory[] = [];
  bannerItems: BannerItem[] = [];
  readonly threads = new PagedList<Post>((post) => post.id);
  /** The pinned threads of the latest first page. */
  sticks: readonly Post[] = [];
  readonly variant: ThreadCardVariant;
  readonly _categoryHeight = 75;
  readonly _categoryColumnCount = 4;
  readonly _placementHeight = 340;
  readonly controller = new RefreshController();

  constructor(args: CommonPostListArguments) {
    super();
    this._forumId = args.forumId;
    this._title = args.title;
    // A category or type absent from the route becomes 0, so the request never carries null for
    // them.
    this._currentCategoryId = args.categoryId ?? 0;
    this._currentTypeId = args.typeId ?? 0;
    this._digest = Number(args.digest ?? 0);
    this.showTime = args.showTime;
    this.variant = forumVariant(args.showTime);
    this.showSort = args.showSort;
    this.showCategory = args.showCategory;
    this._placeKey = args.placeKey ?? '';
  }

  /**
   * The three loads start together and none waits for another. Each has its own catch, so one
   * failure is logged without leaving an unhandled rejection or stopping the others.
   */
  override initState(): void {
    log.debug('CommonPostList', 'initState');
    this.getThreadCategory().catch((error: unknown) =>
      log.error('CommonPostList', 'getThreadCategory', error),
    );
    this.getPlacement().catch((error: unknown) => log.error('CommonPostList', 'getPlacement', error));
    this.load(this.threads.restart());
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  get pageIndex(): number {
    return this.threads.pageIndex;
  }

  /** The pinned header's height in design pixels: the category rows (with their padding) and the banner. */
  get _headerHeight(): number {
    let height = 0;
    if (this.showCategory && this.categories.length > 0) {
      // Rows are rounded up: 5 categories in 4 columns take 2 rows, giving 75 * 2 + 20 = 170, and
      // 510 once the banner's 340 is added.
      height += this._categoryHeight * Math.ceil(this.categories.length / this._categoryColumnCount) + 20;
    }
    if (this.bannerItems.length > 0) height += this._placementHeight;
    return height;
  }

  /**
   * Returns without a request or a redraw when the forum id is null, 0 or negative. An exception
   * still passes through the finally block to the caller, which logs it.
   */
  async getThreadCategory(): Promise<void> {
    if (!positive(this._forumId)) return;
    try {
      const reply = await findForumCategoryList(new ForumCategoryListRequest(this._forumId!));
      if (!reply.success) return;
      const list = ForumCategoryListResponse.fromJson(reply.data).categoryList;
      // An empty answer leaves the earlier categories in place, so a refresh that brings none does
      // not take the chips away.
      if (list.length > 0 && this.showCategory) this.categories = list;
    } finally {
      this.setState();
    }
  }

  async getPlacement(): Promise<void> {
    if (this._placeKey === '') return;
    try {
      const reply = await findAllPlacementByPlaceKey(new PlacementListRequest(this._placeKey));
      if (!reply.success) return;
      const items = placementToBannerItem(PlacementListResponse.fromJson(reply.data).placementList);
      // As with the categories, an empty answer keeps the banner items of an earlier load.
      if (items.length > 0) this.bannerItems = items;
    } finally {
      this.setState();
    }
  }

  /** The no-more flag follows the last page applied: on after a short page, off after a full one. */
  _disposeResponse(ticket: PageTicket, reply: ResponseWrapper): void {
    // Filled inside the parse callback, because the pinned threads arrive in the same reply as the
    // rows but applyPage is given only the rows.
    let sticks: readonly Post[] = [];
    const { answer, ended } = applyPage(
      this.threads,
      ticket,
      reply,
      LAST_PAGE_DECIDES,
      this.noMore,
      (data) => {
        const response = PostListResponse.fromJson(data);
        sticks = response.stickList;
        return { rows: response.postThreadList };
      },
    );
    this.noMore = ended;
    // A later page, or a reply that was not applied, must not replace the pinned threads, so both
    // conditions are needed.
    if (answer === 'applied' && ticket.pageIndex === 0) this.sticks = sticks;
  }

  /** The page's fetch: this page of the current category and order. */
  async getPostList(ticket: PageTicket): Promise<ResponseWrapper> {
    // This runs before the first await, in the same turn as the call to load. A tap that comes
    // later therefore cannot change the category or order of a request already under way.
    const request = new PostListByForumIdRequest({
      ruleKey: this.sortKey,
      forumId: this._forumId,
      categoryId: this._currentCategoryId,
      typeId: this._currentTypeId,
      digest: this._digest,
    });
    const reply = await findPostByForumId(
      request,
      this.forceRefresh,
      this.getExpiredBeforeRefresh,
      new PageWrapper(ticket.pageIndex, this.pageSize),
      {
        // A reply delivered here goes through the same ticket as the awaited one. It needs its own
        // setState, since the one in load runs only once getPostList has settled.
        getExpiredBeforeRefreshCallback: (fresh) => {
          this._disposeResponse(ticket, fresh);
          this.setState();
          return fresh;
        },
      },
    );
    this._disposeResponse(ticket, reply);
    return reply;
  }

  /**
   * Callers do not wait for the result. The finally step redraws after a failure too, once the
   * error has been logged.
   */
  private load(ticket: PageTicket): void {
    this.getPostList(ticket)
      .catch((error: unknown) => log.error('CommonPostList', 'getPostList', error))
      .finally(() => this.setState());
  }

  /**
   * The flags have to be set before load, which reads them at once. The pull gesture is ended
   * without waiting for the replies; their data appears through the later setState calls.
   */
  _onRefresh = async (): Promise<void> => {
    this.forceRefresh = true;
    this.getExpiredBeforeRefresh = false;
    this.loadType = LoadDataType.REFRESH;
    this.getThreadCategory().catch((error: unknown) =>
      log.error('CommonPostList', 'getThreadCategory', error),
    );
    this.getPlacement().catch((error: unknown) => log.error('CommonPostList', 'getPlacement', error));
    this.load(this.threads.refresh());
    this.setState();
    this.controller.refreshCompleted();
  };

  /**
   * Asks for the next page only; categories and banner are not loaded again.
   */
  _onLoading = async (): Promise<void> => {
    this.forceRefresh = true;
    this.getExpiredBeforeRefresh = false;
    this.loadType = LoadDataType.MORE;
    this.load(this.threads.next());
    this.setState();
    this.controller.loadComplete();
  };

  onCategoryTap = (position: number): void => {
    this._currentSearchIndex = position;
    const category = this.categories[position];
    // The comparison must come before _currentCategoryId is assigned, otherwise the ids would be
    // equal and a tap on another category would pass for a refresh. A position without a category
    // keeps the current id and refreshes.
    const ticket =
      !category || category.id === this._currentCategoryId
        ? this.threads.refresh()
        : this.threads.restart({ newQuery: true });
    if (category) this._currentCategoryId = category.id;
    this.loadType = LoadDataType.REFRESH;
    this.load(ticket);
    this.setState();
  };

  onSortTap = (ruleKey: string): void => {
    // Compared before sortKey changes, for the same reason as in onCategoryTap. The first tap
    // meets null and so starts a new query.
    const ticket =
      ruleKey === this.sortKey ? this.threads.refresh() : this.threads.restart({ newQuery: true });
    this.sortKey = ruleKey;
    this.loadType = LoadDataType.REFRESH;
    this.load(ticket);
    this.setState();
  };
}
