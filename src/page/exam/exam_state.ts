import { getLectureCourseByCourseId } from '../../mapi/api/lecture_api';
import { checkExamQualification, getExamByCategoryList, getExamCategoryList } from '../../mapi/api/exam_api';
import type { PageWrapper, ResponseWrapper } from '../../mapi/data';
import { ExamByCategoryRequest } from '../../mapi/request/exam/exam_by_category_request';
import { ExamCheckQualificationRequest } from '../../mapi/request/exam/exam_check_qualification_request';
import { CompatExam } from '../../mapi/response/exam/compat_exam';
import { ExamCategoryListResponse } from '../../mapi/response/exam/exam_category_list_response';
import { ExamCheckQualificationResponse } from '../../mapi/response/exam/exam_check_qualification_response';
import { ExamListResponse } from '../../mapi/response/exam/exam_list_response';
import { InfoLectureCourseResponse } from '../../mapi/response/lecture/info_lecture_course_response';
import { Global } from '../../global/global';
import type { Exam } from '../../model/exam/exam';
import type { ExamCategory } from '../../model/exam/exam_category';
import type { Id } from '../../platform/json_reader';
import { LectureCourse } from '../../model/lecture/lecture_course';
import { log } from '../../platform/log';
import { ONE_PAGE, type PageRows, type PageTicket } from '../../util/paged_list';
import { UNavigator } from '../../util/navigate';
import { ExamListArguments, type ExamCategoryListArguments } from './exam_arguments';
import { PagedPageState } from '../common/paged_page_state';
import { qualificationOutcome, type QualificationOutcome } from './exam_qualification';

/** The exam halls, one page of them; a tap hands the host a hall's exam list. */
export class _ExamCategoryListState extends PagedPageState<ExamCategory> {
  readonly _title: string;
  protected override readonly endRule = ONE_PAGE;

  constructor(args: ExamCategoryListArguments) {
    super('ExamCategoryList');
    this._title = args.title ?? '考场';
  }

  protected fetch(page: PageWrapper, forceRefresh: boolean): Promise<ResponseWrapper> {
    return getExamCategoryList(page, forceRefresh);
  }

  protected rowId(hall: ExamCategory): Id | null {
    return hall.id;
  }

  protected read(data: unknown): PageRows<ExamCategory> {
    return { rows: ExamCategoryListResponse.fromJson(data).result };
  }
}

/** A hall's exams, in the host. */
export function openHall(hall: ExamCategory): void {
  UNavigator.nativeNavigateUrl(
    'app://exam/list',
    new ExamListArguments(hall.name ?? '', hall.id ?? 0).toJson(),
  );
}

/** A dialog the exam list shows after a check: the course to learn first, or the refusal. */
export type ExamDialog = Exclude<QualificationOutcome, { kind: 'enter' } | { kind: 'nothing' }>;

/**
 * One hall's exams, one page of them; a tap checks the member's qualification before the host's
 * exam entrance.
 */
export class _ExamListState extends PagedPageState<Exam> {
  readonly _title: string;
  protected override readonly endRule = ONE_PAGE;
  readonly examCategoryId: Id;
  /** The thread of the answering rules; 0 until a page has said. */
  ruleThreadId: Id = 0;
  dialog: ExamDialog | null = null;

  constructor(args: ExamListArguments) {
    super('ExamList');
    this._title = args.title ?? '';
    this.examCategoryId = args.examCategoryId ?? 0;
  }

  protected fetch(page: PageWrapper, forceRefresh: boolean): Promise<ResponseWrapper> {
    return getExamByCategoryList(new ExamByCategoryRequest(this.examCategoryId), page, forceRefresh);
  }

  /** An exam without an id reads as id 0. */
  protected rowId(exam: Exam): Id | null {
    return Number(exam.id) === 0 ? null : exam.id;
  }

  protected read(data: unknown, ticket: PageTicket): PageRows<Exam> {
    const response = ExamListResponse.fromJson(data);
    if (this.list.isCurrent(ticket)) this.ruleThreadId = response.examRuleId ?? 0;
    return { rows: response.examList };
  }

  /** "答题规则": the rules thread in the host, once a page has named it. */
  openRules = (): void => {
    if (this.ruleThreadId == 0) return;
    UNavigator.nativeNavigate(this.ruleThreadId);
  };

  /** A tap on an exam: the login first, then the server's check decides. */
  async _onTap(exam: Exam): Promise<void> {
    if (!Global.mapi.isLogin()) {
      UNavigator.nativeNavigateUrl('app://user/login');
      return;
    }
    const reply = await checkExamQualification(new ExamCheckQualificationRequest(exam.id));
    if (!reply.success) return;
    const outcome = await qualificationOutcome(
      ExamCheckQualificationResponse.fromJson(reply.data),
      (courseId) => this.loadLectureCourseInfo(courseId),
    );
    if (outcome.kind === 'enter') {
      this.host.navigateUrl('app://exam/entrance', CompatExam.fromExam(exam).toJson());
    } else if (outcome.kind !== 'nothing') {
      this.dialog = outcome;
      this.setState();
    }
  }

  /** The course to learn first; the empty course when it cannot be had. */
  async loadLectureCourseInfo(courseId: Id): Promise<LectureCourse> {
    const reply = await getLectureCourseByCourseId(courseId);
    if (!reply.success) return new LectureCourse();
    log.debug('ExamList', `course ${String(courseId)} loaded`);
    try {
      return InfoLectureCourseResponse.fromJson(reply.data).result;
    } catch (error) {
      log.error('ExamList', 'loadLectureCourseInfo', error);
      return new LectureCourse();
    }
  }

  closeDialog = (): void => {
    this.dialog = null;
    this.setState();
  };
}
