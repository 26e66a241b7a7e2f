import { RefreshController } from '../../components/refresher/refresh_controller';
import {
  bindingREVUMobile,
  checkREVUMobile,
  lectureCourseREVU,
  rewardLinkHubREVU,
} from '../../mapi/api/revu_api';
import { PageWrapper, RestResponseWrapper, type ResponseWrapper } from '../../mapi/data';
import { BindingREVUMobileRequest } from '../../mapi/request/binding_revu_mobile_request';
import { REVULectureCourseResponse } from '../../mapi/response/lecture/revu_lecture_course_response';
import {
  RewardLinkHubResponse,
  type RewardLinkHubList,
} from '../../mapi/response/reward/reward_link_hub_response';
import { JsonReader } from '../../platform/json_reader';
import type { REVULectureCourse } from '../../model/lecture/revu_lecture_course';
import { log } from '../../platform/log';
import { applyPage, PagedList, SHORT_PAGE_ENDS, type PageTicket } from '../../util/paged_list';
import { PageState } from '../../util/page_state';
import type { REVUIndexArguments } from './revu_index_arguments';

/** The second dialog of a refused binding: the server's reason. */
export interface BindFailure {
  message: string;
}

/**
 * The association page: the binding of the member's association mobile number (asked in a dialog
 * until bound), the association's courses and the member's credit records.
 */
export class _REVUIndexState extends PageState {
  readonly _title: string;
  /** The member has an association number bound. */
  bound = false;
  readonly pageSize = 10;
  noMore = false;
  /** The binding form's values: the typed number survives closing and opening the dialog. */
  readonly formMap: Record<string, unknown> = { mobile: '' };
  /** 0 the courses, 1 the credit records. */
  tabIndex = 0;
  readonly controller = new RefreshController();
  readonly records = new PagedList<RewardLinkHubList>();
  courses: REVULectureCourse[] = [];
  dialogOpen = false;
  failure: BindFailure | null = null;
  private lastCredits: PageTicket = this.records.restart();

  constructor(args: REVUIndexArguments) {
    super();
    this._title = args.title ?? '兽医协会';
  }

  override initState(): void {
    this.loadIsBindREVUMobile().catch((error: unknown) =>
      log.error('REVUIndex', 'loadIsBindREVUMobile', error),
    );
    this.start(this.lastCredits);
    log.debug('REVUIndex - initState');
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  /** The page shown again: the selected tab loads the page it stands at. */
  onPageShow = (): void => {
    this.start(this.lastCredits);
  };

  async loadIsBindREVUMobile(): Promise<void> {
    try {
      const reply = await checkREVUMobile();
      if (!reply.success) return;
      this.bound = new JsonReader('REVUMobileCheck', reply.data).reqBool('exist');
      if (!this.bound) this.dialogOpen = true;
    } finally {
      this.setState();
    }
  }

  private start(ticket: PageTicket): void {
    this.loadData(ticket)
      .catch((error: unknown) => log.error('REVUIndex', 'loadData', error))
      .finally(() => this.setState());
  }

  /** The selected tab's load: the courses, or one page of the credit records. */
  async loadData(ticket: PageTicket): Promise<void> {
    if (this.tabIndex === 0) {
      const reply = await lectureCourseREVU();
      if (reply.success) this.courses = REVULectureCourseResponse.fromJson(reply.data).result;
      return;
    }
    const reply = await rewardLinkHubREVU(new PageWrapper(ticket.pageIndex, this.pageSize));
    this._disposeRewards(ticket, reply);
  }

  /** A short page ends the list; a failed one is asked again by the next pull-up. */
  _disposeRewards(ticket: PageTicket, reply: ResponseWrapper): void {
    this.noMore = applyPage(this.records, ticket, reply, SHORT_PAGE_ENDS, this.noMore, (data) => ({
      rows: RewardLinkHubResponse.fromJson(data).result,
    })).ended;
  }

  _onRefresh = async (): Promise<void> => {
    this.noMore = false;
    this.lastCredits = this.records.refresh();
    this.start(this.lastCredits);
    this.setState();
    this.controller.refreshCompleted();
  };

  _onLoading = async (): Promise<void> => {
    this.lastCredits = this.records.next();
    this.start(this.lastCredits);
    this.setState();
    this.controller.loadComplete();
  };

  /** A tap on a tab heading: the tab shows and loads from its start. */
  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    void this._onRefresh();
  }

  setMobile = (mobile: string): void => {
    this.formMap.mobile = mobile;
  };

  openDialog = (): void => {
    this.dialogOpen = true;
    this.setState();
  };

  /** "取消": closes the dialog; true when the page must close too (no number bound yet). */
  cancelDialog(): boolean {
    this.dialogOpen = false;
    this.setState();
    return !this.bound;
  }

  /** The back key while the dialog shows: the dialog goes, and the page with it. */
  closeDialogForBack(): boolean {
    if (!this.dialogOpen) return false;
    this.dialogOpen = false;
    this.failure = null;
    this.setState();
    return true;
  }

  closeFailure = (): void => {
    this.failure = null;
    this.setState();
  };

  /**
   * Sends the number. A refusal (code below 0) shows the server's reason over the dialog, which
   * stays with the typed number; any other code binds it. True when it was bound.
   */
  async submitBindREVUMobile(): Promise<boolean> {
    const reply = await bindingREVUMobile(BindingREVUMobileRequest.fromJson(this.formMap));
    if (!reply.success) return false;
    const answer = RestResponseWrapper.fromJson(reply.data);
    if (answer.code < 0) {
      this.failure = { message: answer.message };
      this.setState();
      return false;
    }
    this.bound = true;
    this.dialogOpen = false;
    this.setState();
    return true;
  }
}
