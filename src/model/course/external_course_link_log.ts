/*
 * Holds one progress record and converts it from JSON and back. Ids, numbers and times may be
 * null, but the status may not: it is read from a code into an ExternalCourseLinkLogStatus and
 * written back as that code. Times stay as text and are not parsed.
 */
import { ExternalCourseLinkLogStatus } from '../../enum/external_course_link_log_status';
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** The association's record of a member's progress through one course and its exam. */
export class ExternalCourseLinkLog {
  constructor(
    readonly id: Id | null,
    readonly linkId: Id | null,
    readonly memberId: Id | null,
    readonly linkType: number | null,
    readonly courseId: Id | null,
    readonly courseRewardLinkHubId: Id | null,
    readonly examId: Id | null,
    readonly examRewardLinkHubId: Id | null,
    readonly rewardAmount: number | null,
    readonly status: ExternalCourseLinkLogStatus,
    readonly createdTime: string | null,
    readonly updatedTime: string | null,
  ) {}

  static fromJson(json: unknown): ExternalCourseLinkLog {
    const r = new JsonReader('ExternalCourseLinkLog', json);
    // Arguments go by position, and many neighbours share the type Id | null, so swapping courseId
    // and examId, for example, would still compile. Keep this order equal to the constructor's.
    return new ExternalCourseLinkLog(
      r.optNumId('id'),
      r.optNumId('linkId'),
      r.optNumId('memberId'),
      r.optNum('linkType'),
      r.optNumId('courseId'),
      r.optNumId('courseRewardLinkHubId'),
      r.optNumId('examId'),
      r.optNumId('examRewardLinkHubId'),
      r.optNum('rewardAmount'),
      r.reqCoded('status', ExternalCourseLinkLogStatus),
      r.optText('createdTime'),
      r.optText('updatedTime'),
    );
  }

  /** The status is written as its code. */
  toJson(): JsonObject {
    // Null fields keep their keys and are written as null; status needs no null check because its
    // type rules null out.
    return {
      id: this.id,
      linkId: this.linkId,
      memberId: this.memberId,
      linkType: this.linkType,
      courseId: this.courseId,
      courseRewardLinkHubId: this.courseRewardLinkHubId,
      examId: this.examId,
      examRewardLinkHubId: this.examRewardLinkHubId,
      rewardAmount: this.rewardAmount,
      status: this.status.code,
      createdTime: this.createdTime,
      updatedTime: this.updatedTime,
    };
  }
}
