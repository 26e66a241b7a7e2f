import { EntityObjectType } from '../../enum/entity_object_type';
import type { ExamCheckQualificationResponse } from '../../mapi/response/exam/exam_check_qualification_response';
import type { Id } from '../../platform/json_reader';
import type { LectureCourse } from '../../model/lecture/lecture_course';

/** What a tap on an exam leads to once the server has answered the qualification check. */
export type QualificationOutcome =
  /** The member may take it: the host's exam entrance opens. */
  | { kind: 'enter' }
  /** A course must be learned first: the dialog offers to open its series. */
  | { kind: 'course'; title: string; content: string; typeId: Id }
  /** The "无法考试" dialog with the server's reason. */
  | { kind: 'refuse'; message: string }
  /** Neither a reason nor a course: nothing shows. */
  | { kind: 'nothing' };

/**
 * Reads the check's answer. A course to learn first is looked up by `loadCourse`, which gives the
 * empty course when the look-up fails; a course without an id cannot be offered.
 */
export async function qualificationOutcome(
  check: ExamCheckQualificationResponse,
  loadCourse: (courseId: Id) => Promise<LectureCourse>,
): Promise<QualificationOutcome> {
  if (check.result === true) return { kind: 'enter' };
  if (check.actionType === EntityObjectType.LECTURE_COURSE) {
    const course = await loadCourse(check.actionId ?? 0);
    if (course.id === null || course.id == 0) return { kind: 'refuse', message: check.message ?? '' };
    return {
      kind: 'course',
      title: check.message ?? '',
      content: `是否前往《${course.name ?? ''}》课程学习？`,
      typeId: course.compatTypeId ?? 0,
    };
  }
  if (check.message !== null) return { kind: 'refuse', message: check.message };
  return { kind: 'nothing' };
}
