import { JsonReader } from '../../../platform/json_reader';
import { LectureCourse } from '../../../model/lecture/lecture_course';
import type { JsonObject } from '../../../platform/json';

/** One course by its id. */
export class InfoLectureCourseResponse {
  constructor(private readonly _result: LectureCourse | null) {}

  /** The course, or an empty one when the reply held none. */
  get result(): LectureCourse {
    return this._result ?? new LectureCourse();
  }

  static fromJson(json: unknown): InfoLectureCourseResponse {
    const r = new JsonReader('InfoLectureCourseResponse', json);
    return new InfoLectureCourseResponse(r.optObject('result', LectureCourse.fromJson));
  }

  /** "result" is always written, null when there is no course. */
  toJson(): JsonObject {
    return { result: this._result?.toJson() ?? null };
  }
}
