import { BannerItem } from '../../components/banner/widget_banner';
import { RefreshController } from '../../components/refresher/refresh_controller';
import { NavbarVisibility } from '../../constant/events';
import { Global } from '../../global/global';
import { getMemberInfo } from '../../mapi/api/member_api';
import { findAllPlacementByPlaceKey } from '../../mapi/api/placement_api';
import { LibData } from '../../global/lib_data';
import { PlacementListRequest } from '../../mapi/request/placement_list_request';
import { MemberInfoResponse } from '../../mapi/response/mine/member_info_response';
import { PlacementListResponse } from '../../mapi/response/placement/placement_list_response';
import { MaterialDetail } from '../../model/material/material_detail';
import { Profile } from '../../model/member/profile';
import { Place } from '../../model/placement/place';
import { Placement } from '../../model/placement/placement';
import { log } from '../../platform/log';
import { PageState } from '../../util/page_state';
import { Permission } from '../../util/permission';

/** The tab's index in the tab frame. */
export const MINE_TAB = 4;
export const TILES_PER_ROW = 5;

/** One counter: a value over its label, opening its list on the host. */
export class _ForumInfoWidgetItem {
  constructor(
    readonly label: string,
    readonly value: string,
    readonly link: string,
  ) {}
}

/** The moderators' own tile; its dot follows the count of audits waiting. */
export const MODERATOR_TILE = new Placement({
  id: 0,
  name: '',
  title: '用户审核',
  description: '',
  placeId: 0,
  objectType: 0,
  objectId: 0,
  linkType: 0,
  link: 'app://user/audit',
  status: 0,
  materialList: [new MaterialDetail({ materialUrl: 'assets/images/icon_tool_audit.png' })],
  badge: 'true',
  width: 0,
  height: 0,
});

/** The counters of a profile, in order; the first four only where the profile has the number. */
export function countersOf(profile: Profile): _ForumInfoWidgetItem[] {
  const items: _ForumInfoWidgetItem[] = [];
  const add = (label: string, value: number | null, link: string) => {
    if (value !== null) items.push(new _ForumInfoWidgetItem(label, String(value), link));
  };
  add('关注', profile.followingNum, 'app://user/following');
  add('粉丝', profile.followerNum, 'app://user/follower');
  add('回复', profile.replyNum, 'app://user/reply');
  add('帖子', profile.threadNum, 'app://user/thread');
  add('屏蔽', profile.blockNum, 'app://user/block');
  return items;
}

/** The tiles of a grid in rows of five; the last row holds the rest. */
export function tileRows<T>(tiles: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < tiles.length; i += TILES_PER_ROW) rows.push(tiles.slice(i, i + TILES_PER_ROW));
  return rows;
}

/**
 * The mine tab: the member's card and counters, the banner and the tool grids. What belongs to a
 * member is forgotten the moment the login changes, so another member never sees it.
 */
export class _MineState extends PageState {
  profile = new Profile();
  accountPlace = new Place();
  toolPlace = new Place();
  bannerItems: BannerItem[] = [];
  counters: _ForumInfoWidgetItem[] = [];
  accountPlacements: Placement[] = [];
  toolPlacements: Placement[] = [];
  moderatorPlacements: Placement[] = [];
  readonly controller = new RefreshController();
  /** Counts changes of member; a member-info reply of an earlier member is dropped. */
  private memberGeneration = 0;
  private subscriptions: Array<() => void> = [];

  override initState(): void {
    this.loadData();
    this.setState();
    this.subscriptions = [
      Global.eventBus.on(NavbarVisibility, (event) => this.onNavbarVisibility(event)),
      LibData.onMemberChange((openId) => this.onMemberChange(openId)),
    ];
  }

  override dispose(): void {
    for (const cancel of this.subscriptions) cancel();
    this.subscriptions = [];
    this.controller.dispose();
    super.dispose();
  }

  /** Starts the four loads side by side and returns at once. */
  loadData(): void {
    const run = (name: string, load: Promise<void>) =>
      load.catch((error: unknown) => log.error('Mine', name, error));
    run('getProfile', this.getProfile());
    run('getRecommendList', this.getRecommendList());
    run('getAccountList', this.getAccountList());
    run('getToolsList', this.getToolsList());
  }

  async getProfile(): Promise<void> {
    const generation = this.memberGeneration;
    if (LibData.userOpenId !== null) {
      const reply = await getMemberInfo();
      if (generation !== this.memberGeneration) return;
      const profile = reply.success ? MemberInfoResponse.fromJson(reply.data).profile : null;
      if (reply.success && profile === null) return;
      if (profile !== null) this.profile = profile;
    }
    this.counters = countersOf(this.profile);
    const group = this.profile.group;
    this.moderatorPlacements =
      group !== null && Permission.isAdmin(group, this.profile.extGroupList) ? [MODERATOR_TILE] : [];
    this.setState();
  }

  private async placements(placeKey: string): Promise<PlacementListResponse | null> {
    const reply = await findAllPlacementByPlaceKey(new PlacementListRequest(placeKey));
    return reply.success ? PlacementListResponse.fromJson(reply.data) : null;
  }

  async getRecommendList(): Promise<void> {
    const response = await this.placements('mine_placement');
    if (!response) return;
    this.bannerItems = response.placementList.map(
      (p) => new BannerItem(p.objectId, p.name, p.materialList[0]?.materialUrl ?? '', p.linkType, p.link, 0),
    );
    this.setState();
  }

  async getAccountList(): Promise<void> {
    const response = await this.placements('mine_account');
    if (!response) return;
    this.accountPlacements = response.placementList;
    if (response.place !== null) this.accountPlace = response.place;
    this.setState();
  }

  async getToolsList(): Promise<void> {
    const response = await this.placements('mine_tools');
    if (!response) return;
    this.toolPlacements = response.placementList;
    if (response.place !== null) this.toolPlace = response.place;
    this.setState();
  }

  _onRefresh = async (): Promise<void> => {
    this.loadData();
    this.setState();
    this.controller.refreshCompleted();
  };

  /**
   * Another member, or none: the card, the counters and the moderators' grid show a visitor at
   * once, then the next member's load fills them.
   */
  private onMemberChange(openId: string | null): void {
    this.memberGeneration++;
    this.profile = new Profile();
    this.counters = countersOf(this.profile);
    this.moderatorPlacements = [];
    this.setState();
    if (openId !== null) this.getProfile().catch((error: unknown) => log.error('Mine', 'getProfile', error));
  }

  onNavbarVisibility({ state, index }: NavbarVisibility): void {
    if (index !== MINE_TAB) return;
    switch (state) {
      case 'FOREGROUND':
        log.debug('我的 - 前台');
        void this._onRefresh();
        break;
      case 'BACKGROUND':
        log.debug('我的 - 后台');
        break;
      case 'PAGE_SHOW':
        log.debug('我的 - 显示');
        break;
      case 'PAGE_HIDE':
        log.debug('我的 - 隐藏');
        break;
    }
  }
}
