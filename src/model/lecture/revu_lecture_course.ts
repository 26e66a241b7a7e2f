import type { JsonObject } from '../../platform/json';
import { JsonReader } from '../../platform/json_reader';
import { LectureCourse } from './lecture_course';

/** One course of the association's course page. */
export class REVULectureCourse {
  constructor(
    /** 10 to learn, 20 learning, 50 learned. */
    readonly learnStatus: number | null,
    readonly rewardAmount: number | null,
    readonly lectureCourse: LectureCourse | null,
    readonly courseViewCover: string,
  ) {}

  static fromJson(json: unknown): REVULectureCourse {
    const r = new JsonReader('REVULectureCourse', json);
    return new REVULectureCourse(
      r.optNum('learnStatus'),
      r.optNum('rewardAmount'),
      r.optObject('lectureCourse', LectureCourse.fromJson),
      r.text('courseViewCover'),
    );
  }

  /** "lectureCourse" is left out when null; the cover is not written. */
  toJson(): JsonObject {
    const json: JsonObject = { learnStatus: this.learnStatus, rewardAmount: this.rewardAmount };
    if (this.lectureCourse !== null) json.lectureCourse = this.lectureCourse.toJson();
    return json;
  }
}
