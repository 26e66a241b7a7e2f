import { RefreshController } from '../../components/refresher/refresh_controller';
import { EntityObjectType } from '../../enum/entity_object_type';
import { findMemberMedalList } from '../../mapi/api/member_medal_api';
import { MemberMedalRequest } from '../../mapi/request/medal/member_medal_request';
import { CompatExam } from '../../mapi/response/exam/compat_exam';
import { MemberMedalListResponse } from '../../mapi/response/member/member_medal_list_response';
import type { MemberMedalModel } from '../../model/member/member_medal';
import { log } from '../../platform/log';
import { nullSafeToInt } from '../../util/converter';
import { UNavigator } from '../../util/navigate';
import { PageState } from '../../util/page_state';
import type { MemberMedalArguments } from './member_medal_arguments';

/** Whether a medal's tile opens the pop-over: an exam medal not yet held. */
export function opensExamPopover(medal: MemberMedalModel): boolean {
  return medal.sourceType === EntityObjectType.EXAM && (medal.obtained ?? 0) === 0;
}

/** The tile's caption: the description, else the name. */
export function medalCaption(medal: MemberMedalModel): string {
  return medal.description ? medal.description : (medal.name ?? '');
}

/** "2024.8.1获得" in the device's own calendar, or "" without a date. */
export function obtainedText(medal: MemberMedalModel): string {
  const d = medal.obtainedDateTime;
  return d ? `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}获得` : '';
}

/**
 * Opens the exam of a medal in the host; false (nothing sent) when its source id is not a whole
 * number.
 */
export function openMedalExam(medal: MemberMedalModel): boolean {
  const text = medal.sourceId ?? '';
  const examId = /^\s*[+-]?\d+\s*$/.test(text) ? nullSafeToInt(text) : null;
  if (examId === null) return false;
  UNavigator.nativeNavigateUrl('app://exam/entrance', new CompatExam(examId).toJson());
  return true;
}

/** Opens the exercises of a medal in the host. */
export function openMedalExercises(medal: MemberMedalModel): void {
  if (medal.extraId === null) return;
  UNavigator.nativeNavigateUrl('app://exam/exercises', { exercisesId: medal.extraId });
}

/**
 * The medal centre's fields and loads. A reply that cannot be read (a coded value the app does
 * not know) keeps the medals shown and puts the list in its failure state.
 */
export class _MemberMedalState extends PageState {
  readonly _title: string;
  medals: MemberMedalModel[] = [];
  /** The last reply could not be read. */
  readFailed = false;
  readonly controller = new RefreshController();

  constructor(args: MemberMedalArguments) {
    super();
    this._title = args.title ?? '勋章中心';
  }

  override initState(): void {
    this.start();
    log.debug('MemberMedal', 'initState');
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  private start(): void {
    this.loadData().catch((error: unknown) => log.error('MemberMedal', 'loadData', error));
  }

  async loadData(): Promise<void> {
    log.debug('MemberMedal', 'loadData: ');
    const reply = await findMemberMedalList(new MemberMedalRequest(0));
    if (!reply.success) return;
    try {
      this.medals = MemberMedalListResponse.fromJson(reply.data).result;
      this.readFailed = false;
    } catch (error) {
      this.readFailed = true;
      throw error;
    } finally {
      this.setState();
    }
  }

  _onRefresh = async (): Promise<void> => {
    this.start();
    this.setState();
    this.controller.refreshCompleted();
  };
}
