import { BannerItem } from '../../components/banner/widget_banner';
import { RefreshController } from '../../components/refresher/refresh_controller';
import { Global } from '../../global/global';
import { getMemberInfo } from '../../mapi/api/member_api';
import { findAllMemberTaskList, signInRewards, signMemberTask } from '../../mapi/api/member_task_api';
import { MemberInfoResponse } from '../../mapi/response/mine/member_info_response';
import { MemberTaskListResponse } from '../../mapi/response/task/member_task_list_response';
import type { Id } from '../../platform/json_reader';
import type { MemberGroup } from '../../model/member/member_group';
import { Profile } from '../../model/member/profile';
import type { MemberTask } from '../../model/task/member_task';
import { SignTaskDaily } from '../../model/task/sign_task_daily';
import type { Reward } from '../../model/reward/reward';
import { log } from '../../platform/log';
import { PageState } from '../../util/page_state';
import type { SignArguments } from './sign_arguments';

/** How long the credit bar takes to grow from 0 to its value. */
export const PROGRESS_ANIMATION_MS = 900;

/** A task whose status is this is done. */
export const TASK_DONE = 50;

/**
 * The member's credit as a share of the group's range, from 0 to 1; null (leave the bar as it is)
 * without a group or a ceiling. A range whose ends meet is full once the credit reaches it.
 */
export function creditProgress(credit: number, group: MemberGroup | null): number | null {
  if (group === null || group.creditCeil === null || group.creditCeil === 0) return null;
  const floor = group.creditFloor ?? 0;
  const range = group.creditCeil - floor;
  if (range <= 0) return credit >= group.creditCeil ? 1 : 0;
  return Math.min(1, Math.max(0, (credit - floor) / range));
}

/** One task row: one reward of one task. */
export class _DailyTask {
  readonly _taskId: Id;
  readonly _rewardId: Id;
  readonly _memberTaskId: Id;
  readonly _rewardName: string;
  readonly _rewardTitle: string;
  readonly _rewardType: number;
  readonly _rewardTypeName: string;
  readonly _quantity: number;
  readonly _status: number;

  constructor(task: MemberTask, reward: Reward) {
    this._taskId = task.taskId ?? 0;
    this._rewardId = reward.id ?? 0;
    this._memberTaskId = task.id ?? 0;
    this._rewardName = reward.name ?? '';
    this._rewardTitle = reward.title ?? '';
    this._rewardType = reward.rewardType ?? 0;
    this._rewardTypeName = reward.rewardTypeName ?? '';
    this._quantity = reward.quantity ?? 0;
    this._status = task.status ?? 0;
  }
}

/**
 * The daily sign-in: the member's card with the credit bar, the day's tasks and the banner. Every
 * load ends with the automatic sign-in once the task list has come.
 */
export class _SignState extends PageState {
  readonly _title: string;
  _profile = new Profile();
  _signTaskDaily = new SignTaskDaily();
  _currentProgress = 0;
  /** When the bar's animation began: it runs once, from the page's start. */
  readonly animationStart: number;
  bannerItems: BannerItem[] = [];
  tasks: _DailyTask[] = [];
  readonly controller = new RefreshController();

  constructor(args: SignArguments, now: number = performance.now()) {
    super();
    this._title = args.title;
    this.animationStart = now;
  }

  override initState(): void {
    this.start();
    this.setState();
    log.debug('Sign', 'initState');
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  /** The bar's value at a moment: the progress times the animation's share of its 900 ms. */
  progressAt(now: number): number {
    const t = Math.min(1, Math.max(0, (now - this.animationStart) / PROGRESS_ANIMATION_MS));
    return this._currentProgress * t;
  }

  private start(): void {
    this.loadData().catch((error: unknown) => log.error('Sign', 'loadData', error));
  }

  async loadData(): Promise<void> {
    if (!Global.mapi.isLogin()) return;
    const info = this._getMemberInfo().catch((error: unknown) => log.error('Sign', '_getMemberInfo', error));
    try {
      await this._getTaskList();
    } catch (error) {
      log.error('Sign', '_getTaskList', error);
    }
    this.setState();
    await Promise.all([this._signTask(), info]);
  }

  async _getMemberInfo(): Promise<void> {
    const reply = await getMemberInfo({ cacheMilliseconds: 0 });
    try {
      const profile = reply.success ? MemberInfoResponse.fromJson(reply.data).profile : null;
      if (profile !== null) {
        this._profile = profile;
        const progress = creditProgress(profile.credit, profile.group);
        if (progress !== null) this._currentProgress = progress;
      }
    } finally {
      this.setState();
    }
  }

  async _getTaskList(): Promise<void> {
    const reply = await findAllMemberTaskList();
    if (!reply.success) return;
    const response = MemberTaskListResponse.fromJson(reply.data);
    this._signTaskDaily = response.signTaskDaily;
    this.bannerItems = response.placementList.map(
      (p) =>
        new BannerItem(p.objectId, p.title, p.materialList[0]?.materialUrl ?? '', p.linkType, p.link, p.id),
    );
    this.tasks = response.memberTaskList.flatMap((task) =>
      task.rewardList.map((reward) => new _DailyTask(task, reward)),
    );
  }

  async _signTask(): Promise<void> {
    const rewards = signInRewards(await signMemberTask());
    if (rewards === null) {
      log.debug('Sign', 'signed in without reward notices');
      return;
    }
    this.host.notification('ShowSignPopup', 0, rewards);
    log.debug('Sign', 'signed in with reward notices');
    await this._getTaskList();
    this.setState();
  }

  /** The sign-in button: signs in again, whatever the day's state. */
  onSignTap = (): void => {
    this._signTask().catch((error: unknown) => log.error('Sign', '_signTask', error));
  };

  _onRefresh = async (): Promise<void> => {
    this._currentProgress = 0;
    this.start();
    this.setState();
    this.controller.refreshCompleted();
  };
}
