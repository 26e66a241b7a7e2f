import { RefreshController } from '../../components/refresher/refresh_controller';
import { memberBlockById, memberFollowById, memberUnfollowById } from '../../mapi/api/member_api';
import {
  findTaFollowerList,
  findTaFollowingList,
  findTaProfileInfo,
  findTaReplyList,
  findTaThreadList,
} from '../../mapi/api/ta_api';
import { PageWrapper, type ResponseWrapper } from '../../mapi/data';
import {
  TaFollowerListResponse,
  type Data as FollowerData,
} from '../../mapi/response/ta/ta_follower_list_response';
import {
  TaFollowingListResponse,
  type Data as FollowingData,
} from '../../mapi/response/ta/ta_following_list_response';
import { TaProfileResponse } from '../../mapi/response/ta/ta_profile_response';
import { TaThreadListResponse } from '../../mapi/response/ta/ta_thread_list_response';
import { ChatRoomArgs } from '../../model/chat/chat_room_args';
import type { Id } from '../../platform/json_reader';
import type { TaProfile } from '../../model/ta/ta_profile';
import type { ThreadView } from '../../model/ta/thread_view';
import { log } from '../../platform/log';
import { UNavigator } from '../../util/navigate';
import { LatestApplied } from '../../util/latest_applied';
import {
  applyPage,
  PagedList,
  SHORT_PAGE_ENDS,
  TOTAL_REACHED_ENDS,
  type EndRule,
  type PageRows,
  type PageTicket,
} from '../../util/paged_list';
import { PageState } from '../../util/page_state';
import { loadedTitle } from '../common/title_arguments';
import { taMemberRow, taReplyRow, taThreadRow, type TaRow } from './components/ta_rows';
import type { TaProfileArguments } from './ta_profile_arguments';

export const TAB_LABELS = ['Ta的帖子', 'Ta的回复', '粉丝', '关注'] as const;

const PAGE_SIZE = 20;

/** The action entries of the more sheet, in order, for a loaded profile. */
export type MoreAction = 'follow' | 'unfollow' | 'block' | 'chat';

export function moreActions(profile: TaProfile): MoreAction[] {
  const actions: MoreAction[] = [profile.followed === 1 ? 'unfollow' : 'follow'];
  if (profile.blocked === 0) actions.push('block');
  actions.push('chat');
  return actions;
}

export const MORE_LABELS: Record<MoreAction, string> = {
  follow: '关注',
  unfollow: '取消关注',
  block: '屏蔽用户',
  chat: '私信',
};

interface TabLoad {
  fetch(taId: Id, page: PageWrapper): Promise<ResponseWrapper>;
  /** How the tab tells its last page. */
  endRule: EndRule;
  /** The rows of a reply's data; null for a reply without its page. */
  read(data: unknown): PageRows<TaRow> | null;
}

/** The threads and replies tabs end at a page shorter than the reply's own page size. */
const threadTab = (fetch: TabLoad['fetch'], row: (view: ThreadView, now: Date) => TaRow): TabLoad => ({
  fetch,
  endRule: SHORT_PAGE_ENDS,
  read(data) {
    const now = new Date();
    return { rows: TaThreadListResponse.fromJson(data).result.map((v) => row(v, now)) };
  },
});

interface MemberPage {
  pageSize: number;
  total: number;
  data: (FollowerData | FollowingData)[];
}

/** The followers and followings tabs end when (page + 1) × pageSize reaches the result's total. */
const memberTab = (fetch: TabLoad['fetch'], readResult: (data: unknown) => MemberPage | null): TabLoad => ({
  fetch,
  endRule: TOTAL_REACHED_ENDS,
  read(data) {
    const result = readResult(data);
    if (result === null) return null;
    return { rows: result.data.map(taMemberRow), page: result };
  },
});

const TABS: readonly TabLoad[] = [
  threadTab(findTaThreadList, taThreadRow),
  threadTab(findTaReplyList, taReplyRow),
  memberTab(findTaFollowerList, (data) => TaFollowerListResponse.fromJson(data).result),
  memberTab(findTaFollowingList, (data) => TaFollowingListResponse.fromJson(data).result),
];

/**
 * Another member's profile: the header, four tabs of rows and the member actions. Each tab keeps
 * its own rows and paging, so a reply is applied to the tab it was asked for and never fills
 * another; the header, the tab row and the actions wait for a profile that loaded.
 */
export class _TaProfileWidgetState extends PageState {
  readonly _taId: Id;
  _title: string;
  private readonly routeTitle: string;
  _profileInfo: TaProfile | null = null;
  selectedTab = 0;
  readonly tabs = TABS.map(() => ({
    rows: new PagedList<TaRow>((row) => row.id),
    noMore: false,
    firstPending: false,
  }));
  readonly controller = new RefreshController();
  private readonly profileLoads = new LatestApplied();

  constructor(args: TaProfileArguments) {
    super();
    this._title = args.title;
    this.routeTitle = args.title;
    this._taId = args.taId ?? 0;
  }

  override initState(): void {
    this.startProfileLoad();
    this.startTabLoad();
    log.debug('TaProfile', 'initState');
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  get rows(): readonly TaRow[] {
    return this.tabs[this.selectedTab].rows.rows;
  }

  /**
   * No further page is offered, also while the tab's first page is on its way: a tab tapped
   * shows its end at once, which must not ask page 1 beside page 0.
   */
  get noMore(): boolean {
    const tab = this.tabs[this.selectedTab];
    return tab.noMore || tab.firstPending;
  }

  /** The four counts of the tab row, in tab order; empty until a profile has loaded. */
  get counts(): number[] {
    const p = this._profileInfo;
    if (p === null) return [];
    return [p.threadNum ?? 0, p.postNum ?? 0, p.followerNum ?? 0, p.followingNum ?? 0];
  }

  get followed(): boolean {
    return this._profileInfo?.followed === 1;
  }

  private startProfileLoad(): Promise<void> {
    return this.loadProfile().catch((error: unknown) => log.error('TaProfile', 'loadProfile', error));
  }

  async loadProfile(): Promise<void> {
    const load = this.profileLoads.begin();
    try {
      const reply = await findTaProfileInfo(this._taId);
      if (!reply.success) return;
      const result = TaProfileResponse.fromJson(reply.data).result;
      // A later load (after an action) that applied knows better than an earlier one come late.
      if (result === null || !this.profileLoads.claim(load)) return;
      this._profileInfo = result;
      this._title = loadedTitle(result.username, this.routeTitle);
    } finally {
      this.setState();
    }
  }

  private startTabLoad(): void {
    this.loadData().catch((error: unknown) => log.error('TaProfile', 'loadData', error));
  }

  /**
   * Page 0 of the selected tab. While an earlier page 0 is still on its way, this one asks it
   * again beside it rather than overtaking it, so a failure of either leaves the other's rows.
   */
  async loadData(): Promise<void> {
    const tab = this.tabs[this.selectedTab];
    tab.noMore = false;
    const ticket = tab.firstPending ? tab.rows.again() : tab.rows.restart();
    tab.firstPending = true;
    await this.load(this.selectedTab, ticket);
  }

  /** The next page of the selected tab. */
  async loadMoreData(): Promise<void> {
    const tab = this.selectedTab;
    await this.load(tab, this.tabs[tab].rows.next());
  }

  private async load(tab: number, ticket: PageTicket): Promise<void> {
    const state = this.tabs[tab];
    const { rows } = state;
    try {
      const reply = await TABS[tab].fetch(this._taId, new PageWrapper(ticket.pageIndex, PAGE_SIZE));
      state.noMore = applyPage(rows, ticket, reply, TABS[tab].endRule, state.noMore, (data) =>
        TABS[tab].read(data),
      ).ended;
    } catch (error) {
      rows.fail(ticket);
      throw error;
    } finally {
      if (ticket.pageIndex === 0 && rows.isCurrent(ticket)) this.tabs[tab].firstPending = false;
      this.setState();
    }
  }

  _onRefresh = async (): Promise<void> => {
    void this.startProfileLoad();
    this.startTabLoad();
    this.setState();
    this.controller.refreshCompleted();
  };

  _onLoading = async (): Promise<void> => {
    this.loadMoreData().catch((error: unknown) => log.error('TaProfile', 'loadMoreData', error));
    this.setState();
    this.controller.loadComplete();
  };

  onTabTap = (tab: number): void => {
    this.selectedTab = tab;
    this.setState();
    this.startTabLoad();
  };

  private act(run: (id: Id) => Promise<ResponseWrapper>, what: string): void {
    if (this._profileInfo === null) return;
    run(this._taId)
      .catch((error: unknown) => log.error('TaProfile', what, error))
      .finally(() => void this.startProfileLoad());
  }

  follow = (): void => this.act(memberFollowById, 'follow');
  unfollow = (): void => this.act(memberUnfollowById, 'unfollow');
  block = (): void => this.act(memberBlockById, 'block');

  privateMessage = (): void => {
    if (this._profileInfo === null) return;
    UNavigator.nativeNavigateUrl(
      'app://message/personal',
      ChatRoomArgs.fromTaProfile(this._profileInfo).toJson(),
    );
  };

  /** An entry of the more sheet. */
  runMore = (action: MoreAction): void => {
    if (action === 'follow') this.follow();
    else if (action === 'unfollow') this.unfollow();
    else if (action === 'block') this.block();
    else this.privateMessage();
  };
}
