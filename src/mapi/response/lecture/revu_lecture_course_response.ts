/*
 * Reads a list of courses from a reply and writes it back, with REVULectureCourse converting each
 * element; an absent "result" reads as an empty list, so writing it back adds the key.
 */
import { JsonReader } from '../../../platform/json_reader';
import { REVULectureCourse } from '../../../model/lecture/revu_lecture_course';
import type { JsonObject } from '../../../platform/json';

/** The association's courses. */
export class REVULectureCourseResponse {
  constructor(readonly result: REVULectureCourse[]) {}

  static fromJson(json: unknown): REVULectureCourseResponse {
    const r = new JsonReader('REVULectureCourseResponse', json);
    return new REVULectureCourseResponse(r.list('result', REVULectureCourse.fromJson));
  }

  toJson(): JsonObject {
    return { result: this.result.map((c) => c.toJson()) };
  }
}
