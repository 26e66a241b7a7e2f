/*
 * Turns the reply about a lecture series into a typed record and back into JSON. fromJson fetches
 * each field through a JsonReader that carries the class name and hands nested objects to their
 * own model's reader; toJson reverses this through the models' toJson.
 */
import { JsonReader } from '../../../platform/json_reader';
import { CompatLectureCourse } from '../../../model/lecture/compat_lecture_course';
import { ThreadType } from '../../../model/post/thread_type';
import type { JsonObject } from '../../../platform/json';

/** One lecture course series with its courses. */
export class LectureCourseTypeResponse {
  constructor(
    readonly courseList: CompatLectureCourse[],
    /** The series itself: its name titles the page. */
    readonly threadType: ThreadType | null,
    readonly learnStatus: number,
  ) {}

  static fromJson(json: unknown): LectureCourseTypeResponse {
    const r = new JsonReader('LectureCourseTypeResponse', json);
    return new LectureCourseTypeResponse(
      r.list('courseList', CompatLectureCourse.fromJson),
      r.optObject('threadType', ThreadType.fromJson),
      r.num('learnStatus'),
    );
  }

  /** "threadType" is left out when null. */
  toJson(): JsonObject {
    const json: JsonObject = { courseList: this.courseList.map((c) => c.toJson()) };
    // Added between the other two keys because readers.test.ts compares written text, where key
    // order counts. A null series leaves just courseList and learnStatus.
    if (this.threadType !== null) json.threadType = this.threadType.toJson();
    json.learnStatus = this.learnStatus;
    return json;
  }
}
