/*
 * Gathers the three parts of the sign-in page from one reply, each read by its own model, and
 * writes two of them back.
 */
import { JsonReader } from '../../../platform/json_reader';
import { Placement } from '../../../model/placement/placement';
import { MemberTask } from '../../../model/task/member_task';
import { SignTaskDaily } from '../../../model/task/sign_task_daily';
import type { JsonObject } from '../../../platform/json';

/** The sign-in page's data: today's sign-in, the member's tasks and the banners. */
export class MemberTaskListResponse {
  constructor(
    readonly signTaskDaily: SignTaskDaily,
    readonly memberTaskList: MemberTask[],
    readonly placementList: Placement[],
  ) {}

  static fromJson(json: unknown): MemberTaskListResponse {
    const r = new JsonReader('MemberTaskListResponse', json);
    // When the sign-in part is read as null, a SignTaskDaily built from its defaults takes its
    // place, so the field is never null and toJson can call it unchecked.
    return new MemberTaskListResponse(
      r.optObject('signTaskDaily', SignTaskDaily.fromJson) ?? new SignTaskDaily(),
      r.list('memberTaskList', MemberTask.fromJson),
      r.list('placementList', Placement.fromJson),
    );
  }

  /** The banners are not written. */
  toJson(): JsonObject {
    // Reading this output again does not bring back the placements.
    return {
      signTaskDaily: this.signTaskDaily.toJson(),
      memberTaskList: this.memberTaskList.map((task) => task.toJson()),
    };
  }
}
