/*
 * Reads the reward records as rows that each join a course link log, a reward and a course. The
 * response class maps its list through the row class in both directions, and the row class
 * delegates to the three models.
 */
import { ExternalCourseLinkLog } from '../../../model/course/external_course_link_log';
import { JsonReader } from '../../../platform/json_reader';
import { LectureCourse } from '../../../model/lecture/lecture_course';
import { RewardLinkHub } from '../../../model/reward/reward_link_hub';
import type { JsonObject } from '../../../platform/json';

/** One row of the reward records. */
export class RewardLinkHubList {
  constructor(
    readonly externalCourseLinkLog: ExternalCourseLinkLog | null,
    readonly rewardLinkHub: RewardLinkHub | null,
    /** Its name heads the row. */
    readonly lectureCourse: LectureCourse | null,
  ) {}

  /**
   * Any of the three may be missing without failing the row, so code that shows a row must allow
   * for null in each.
   */
  static fromJson(json: unknown): RewardLinkHubList {
    const r = new JsonReader('RewardLinkHubList', json);
    return new RewardLinkHubList(
      r.optObject('externalCourseLinkLog', ExternalCourseLinkLog.fromJson),
      r.optObject('rewardLinkHub', RewardLinkHub.fromJson),
      r.optObject('lectureCourse', LectureCourse.fromJson),
    );
  }

  /** Each of the three is left out when null. */
  toJson(): JsonObject {
    // Filled key by key so that null parts leave no key behind: a row with only a course writes
    // just lectureCourse, and a row with none writes {}.
    const json: JsonObject = {};
    if (this.externalCourseLinkLog !== null) json.externalCourseLinkLog = this.externalCourseLinkLog.toJson();
    if (this.rewardLinkHub !== null) json.rewardLinkHub = this.rewardLinkHub.toJson();
    if (this.lectureCourse !== null) json.lectureCourse = this.lectureCourse.toJson();
    return json;
  }
}

/** The reward records of one page. */
export class RewardLinkHubResponse {
  constructor(readonly result: RewardLinkHubList[]) {}

  static fromJson(json: unknown): RewardLinkHubResponse {
    const r = new JsonReader('RewardLinkHubResponse', json);
    // Rows keep the order of the reply.
    return new RewardLinkHubResponse(r.list('result', RewardLinkHubList.fromJson));
  }

  toJson(): JsonObject {
    return { result: this.result.map((row) => row.toJson()) };
  }
}
