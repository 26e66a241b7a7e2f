import type { AiChatButtonState } from '../../components/ai_chat_button';
import type { BannerItem } from '../../components/banner/widget_banner';
import { RefreshController } from '../../components/refresher/refresh_controller';
import { DoubleTapHome, NavbarVisibility, RefreshEvent } from '../../constant/events';
import { Global } from '../../global/global';
import { findAllPlacementByPlaceKey } from '../../mapi/api/placement_api';
import { findHomeHeadlineList, findHomePostList } from '../../mapi/api/post_api';
import { PageWrapper, type ResponseWrapper } from '../../mapi/data';
import { PlacementListRequest } from '../../mapi/request/placement_list_request';
import { CheckAppUpdateResponse } from '../../mapi/response/app/check_app_update_response';
import { PlacementListResponse } from '../../mapi/response/placement/placement_list_response';
import { PostListResponse } from '../../mapi/response/post/post_list_response';
import { Place } from '../../model/placement/place';
import type { Placement } from '../../model/placement/placement';
import type { Post } from '../../model/post/post';
import { CachedMAPI } from '../../util/local_cache';
import { applyReply, PagedList, type ApplyAnswer, type PageTicket } from '../../util/paged_list';
import { PageState } from '../../util/page_state';
import {
  HOME_PAGE_SIZE,
  peekStartedHomeFeed,
  takeStartedHomeFeed,
  type StartedHomeFeed,
} from './home_first_feed';
import { placementToBannerItem } from './placement_to_banner_item';
import { afterNextPaint } from '../../platform/frame';
import { log } from '../../platform/log';

/** A feed page that did not come; the refresh list shows it and offers to try again. */
export class FeedLoadFailed extends Error {}

/**
 * The home tab's fields and loads. The feed keeps its pages by the index each reply asked for; a
 * refresh starts a new run of the feed, whose page 0 replaces what an older run showed.
 */
export class _HomeState extends PageState {
  readonly controller = new RefreshController();
  bannerItems: BannerItem[] = [];
  buttonPlacements: Placement[] = [];
  _buttonPlace: Place = new Place();
  /** Null until the first headline load has produced a list. */
  headlines: Post[] | null = null;
  readonly feed = new PagedList<Post>((post) => post.id);
  readonly pageSize = HOME_PAGE_SIZE;
  forceRefresh = false;
  /** The first feed request takes a stale stored feed at once; its refresh then replaces it. */
  getExpiredBeforeRefresh = true;
  bannerLoaded = false;
  buttonsLoaded = false;
  /** The update offered in the dialog; null while none is. */
  update: CheckAppUpdateResponse | null = null;
  _initBannerListFuture: Promise<void> = Promise.resolve();
  _initButtonListFuture: Promise<void> = Promise.resolve();
  _initHeadlineFuture: Promise<Post[]> = Promise.resolve([]);
  private subscriptions: Array<() => void> = [];
  private loadedOnce = false;
  private firstFeedSettled: () => void = () => {};
  /**
   * Settles once the feed's first page has been drawn, or has failed. What the first card does not
   * need (the other first loads, the update check, the AI-chat entry) waits for it, so the feed's
   * command goes out first and nothing else is built before its cards are on the screen.
   */
  readonly firstFeed = new Promise<void>((resolve) => (this.firstFeedSettled = resolve));

  /** The feed's first page as the start sequence asked for it, until the first load takes it. */
  private started: StartedHomeFeed | null;
  /** The first load's run of the feed, when the start's page had come before the tab was made. */
  private startedRun: PageTicket | null = null;

  /** aiChat reaches the AI-chat entry's state, while the entry exists. */
  constructor(private readonly aiChat: () => AiChatButtonState | null = () => null) {
    super();
    // Taken only by the first load: a tab React makes and throws away before it starts leaves it.
    this.started = peekStartedHomeFeed();
    // A page that came before the tab was made (the store answers quickly) is drawn with the tab.
    const answered = this.started?.answered ?? null;
    if (answered) {
      this.startedRun = this.feed.refresh();
      this._disposePostResponse(this.startedRun, answered);
    }
  }

  override initState(): void {
    this.loadAllData().catch((error: unknown) => log.error('HomePage', 'loadAllData', error));
    this.firstFeed
      .then(() => this.checkAppUpdate())
      .catch((error: unknown) => log.error('HomePage', 'checkAppUpdate', error));
    this.subscriptions = [
      Global.eventBus.on(DoubleTapHome, () => this.onDoubleTapHome()),
      Global.eventBus.on(NavbarVisibility, (event) => this.onNavbarVisibility(event)),
      Global.eventBus.on(RefreshEvent, () => this.startRefresh()),
    ];
    log.debug('HomePage', 'initState');
  }

  override dispose(): void {
    for (const cancel of this.subscriptions) cancel();
    this.subscriptions = [];
    this.controller.dispose();
    super.dispose();
    log.debug('HomePage', 'dispose');
  }

  get feedPageIndex(): number {
    return this.feed.pageIndex;
  }

  // ---- Loads.

  async getBannerList(): Promise<void> {
    const reply = await findAllPlacementByPlaceKey(new PlacementListRequest('home_banner'));
    if (!reply.success) return;
    this.bannerItems = placementToBannerItem(PlacementListResponse.fromJson(reply.data).placementList);
    if (!this.mounted) return;
    this.bannerLoaded = true;
    this.setState();
  }

  async getButtonList(): Promise<void> {
    const reply = await findAllPlacementByPlaceKey(new PlacementListRequest('home_button'));
    if (!reply.success) return;
    const response = PlacementListResponse.fromJson(reply.data);
    this.buttonPlacements = response.placementList;
    if (response.place !== null) this._buttonPlace = response.place;
    if (!this.mounted) return;
    this.buttonsLoaded = true;
    this.setState();
  }

  async getHeadlineList(): Promise<Post[]> {
    const reply = await findHomeHeadlineList();
    return reply.success ? PostListResponse.fromJson(reply.data).postThreadList : [];
  }

  /** Puts a feed reply in the page it asked for; false when that page did not come. */
  _disposePostResponse(ticket: PageTicket, reply: ResponseWrapper): boolean {
    let answer: ApplyAnswer = 'failed';
    try {
      answer = applyReply(this.feed, ticket, reply, (data) => PostListResponse.fromJson(data).postThreadList);
    } finally {
      if (this.mounted) {
        this.forceRefresh = true;
        this.getExpiredBeforeRefresh = true;
        this.setState();
      }
    }
    return answer !== 'failed';
  }

  async getPostList(ticket: PageTicket): Promise<void> {
    const refreshed = (fresh: ResponseWrapper) => {
      this._disposePostResponse(ticket, fresh);
      return fresh;
    };
    // The first load takes the page the start sequence asked for, with the same flags, if any.
    const stillOurs = this.started === null || this.started === peekStartedHomeFeed();
    const started = this.loadedOnce || !stillOurs ? null : takeStartedHomeFeed();
    if (started) {
      this.started = null;
      if (ticket !== this.startedRun) this._disposePostResponse(ticket, await started.reply);
      started.onRefresh(refreshed);
      return;
    }
    const reply = await findHomePostList(
      this.forceRefresh,
      this.getExpiredBeforeRefresh,
      new PageWrapper(ticket.pageIndex, this.pageSize),
      { getExpiredBeforeRefreshCallback: refreshed },
    );
    this._disposePostResponse(ticket, reply);
  }

  /**
   * Banners, buttons, headlines and page 0 of the feed, side by side; done when all four are.
   * The feed goes first. On the page's first load the others wait until the feed's first page is
   * drawn, so the first card needs nothing else on the way (and the response store answers one
   * operation at a time, in order); later loads send all four at once.
   */
  async loadAllData(): Promise<void> {
    const first = !this.loadedOnce;
    const feed = this.getPostList((first ? this.startedRun : null) ?? this.feed.refresh());
    this.loadedOnce = true;
    const after = first ? feed.catch(() => undefined).then(afterNextPaint) : Promise.resolve();
    if (first) void after.then(this.firstFeedSettled);
    this._initBannerListFuture = after.then(() => this.getBannerList());
    this._initButtonListFuture = after.then(() => this.getButtonList());
    this._initHeadlineFuture = after.then(() => this.getHeadlineList());
    const headlines = this._initHeadlineFuture.then((list) => {
      this.headlines = list;
      this.setState();
    });
    await Promise.all([this._initBannerListFuture, this._initButtonListFuture, headlines, feed]);
  }

  // ---- The list's handlers.

  /** Pull-down: everything again from page 0, then the AI-chat entry. */
  _onRefresh = async (): Promise<void> => {
    try {
      await this.loadAllData();
      const entry = this.aiChat();
      if (entry) await entry.reload();
    } finally {
      if (this.mounted) {
        this.controller.refreshCompleted();
        log.debug('HomePage', `_onRefresh, ${this.aiChat() ? 'AiChatButtonState' : 'null'}`);
      }
    }
  };

  /** Pull-up: the next page, appended; a page that did not come is asked again next time. */
  _onLoading = async (): Promise<void> => {
    const ticket = this.feed.next();
    const reply = await findHomePostList(
      true,
      this.getExpiredBeforeRefresh,
      new PageWrapper(ticket.pageIndex, this.pageSize),
    );
    const applied = this._disposePostResponse(ticket, reply);
    if (!this.mounted) return;
    if (!applied) throw new FeedLoadFailed(`page ${ticket.pageIndex} did not come`);
    this.controller.loadComplete();
  };

  startRefresh(): void {
    this._onRefresh().catch((error: unknown) => log.error('HomePage', '_onRefresh', error));
  }

  // ---- Events.

  onDoubleTapHome(): void {
    log.debug('双击首页事件');
    if (this.controller.position === null) return;
    this.controller.animateTo(0);
    this.startRefresh();
  }

  onNavbarVisibility({ state, index }: NavbarVisibility): void {
    if (index !== 0) return;
    switch (state) {
      case 'FOREGROUND':
        log.debug('首页', '前台');
        this.startRefresh();
        break;
      case 'BACKGROUND':
        log.debug('首页', '后台');
        break;
      case 'PAGE_SHOW':
        log.debug('首页', '显示');
        break;
      case 'PAGE_HIDE':
        log.debug('首页', '隐藏');
        break;
    }
  }

  // ---- Update check.

  async checkAppUpdate(): Promise<void> {
    const reply = await CachedMAPI.execute('100101', { cacheMilliseconds: 0 });
    if (!reply.success || reply.data === null || reply.data === undefined) return;
    const response = CheckAppUpdateResponse.fromJson(reply.data);
    if (response.hasUpdate !== 1) return;
    this.update = response;
    this.setState();
  }

  closeUpdateDialog = (): void => {
    this.update = null;
    this.setState();
  };
}
