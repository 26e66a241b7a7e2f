import { RefreshController } from '../../components/refresher/refresh_controller';
import { findLectureCourseByTypeId } from '../../mapi/api/post_api';
import type { ResponseWrapper } from '../../mapi/data';
import { LectureCourseTypeResponse } from '../../mapi/response/post/lecture_course_type_response';
import type { Id } from '../../platform/json_reader';
import type { CompatLectureCourse } from '../../model/lecture/compat_lecture_course';
import type { ThreadType } from '../../model/post/thread_type';
import type { VideoViewProgress } from '../../model/post/video_view_progress';
import { LatestApplied } from '../../util/latest_applied';
import { PageState } from '../../util/page_state';
import type { LectureCourseTypeListArguments } from './lecture_course_type_list_arguments';
import { log } from '../../platform/log';

/** The member's learning status of a series, as the app bar shows it. */
export function learnStatusText(status: number): { text: string; color: string } {
  switch (status) {
    case 10:
      return { text: '待学习', color: '#2196F3' };
    case 20:
      return { text: '学习中', color: '#4CAF50' };
    case 50:
      return { text: '学习完成', color: 'var(--brand)' };
    default:
      return { text: '', color: '#FFFFFF' };
  }
}

/** The viewing progress of a course: finished, or the share of the video watched. */
export function progressText(progress: VideoViewProgress): { text: string; color: string } {
  if (progress.status === 1) return { text: '已学完', color: '#4CAF50' };
  const { progress: seen, duration } = progress;
  if (seen === null || duration === null || duration <= 0) return { text: '已观看 0%', color: '#F44336' };
  const share = Math.round(Math.min(Math.max((seen / duration) * 100, 0), 100));
  return { text: `已观看 ${share}%`, color: '#F44336' };
}

/**
 * One lecture course series: its name, description, the member's status and its courses. Loads
 * overlap (opening, pull-downs): a reply shows unless a later one has, so a failed newest load
 * keeps what an earlier one brought.
 */
export class _LectureCourseTypeListState extends PageState {
  _title: string;
  readonly _typeId: Id;
  series: ThreadType | null = null;
  courses: CompatLectureCourse[] = [];
  learnStatus = 0;
  readonly controller = new RefreshController();
  private readonly loads = new LatestApplied();

  constructor(args: LectureCourseTypeListArguments) {
    super();
    this._title = args.title ?? '标题';
    this._typeId = args.typeId;
  }

  override initState(): void {
    log.debug('LectureCourseTypeList', 'initState');
    this.start();
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  private start(): void {
    this.loadData().catch((error: unknown) => log.error('LectureCourseTypeList', 'loadData', error));
  }

  async loadData(): Promise<void> {
    const load = this.loads.begin();
    // The renewed entry only serves the next load.
    const reply = await findLectureCourseByTypeId(this._typeId, (fresh) => fresh);
    this._disposeResponse(load, reply);
    this.setState();
  }

  _disposeResponse(load: number, reply: ResponseWrapper): void {
    if (!reply.success) return;
    const response = LectureCourseTypeResponse.fromJson(reply.data);
    if (!this.loads.claim(load)) return;
    if (response.threadType !== null) {
      this.series = response.threadType;
      this._title = response.threadType.name;
    }
    this.courses = response.courseList;
    this.learnStatus = Math.trunc(response.learnStatus);
  }

  _onRefresh = async (): Promise<void> => {
    this.start();
    this.setState();
    this.controller.refreshCompleted();
  };
}
