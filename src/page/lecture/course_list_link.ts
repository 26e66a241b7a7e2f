import type { Id } from '../../platform/json_reader';
import { UNavigator } from '../../util/navigate';
import { LectureCourseTypeListArguments } from '../post/lecture_course_type_list_arguments';

/** Asks the host for its course list of a course's series (0 when the course names none). */
export function openCourseList(compatTypeId: Id | null): void {
  UNavigator.nativeNavigateUrl(
    'app://lecture/courseList',
    new LectureCourseTypeListArguments('', compatTypeId ?? 0).toJson(),
  );
}
