/*
 * Converts one task of a member, with the rewards attached to it, from and to JSON. The rewards
 * are read and written by Reward itself, and the other fields pass through unchanged, null
 * included.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';
import { Reward } from '../reward/reward';

/** One task of the member. */
export class MemberTask {
  constructor(
    readonly id: Id | null,
    readonly memberId: Id | null,
    readonly taskId: Id | null,
    readonly completedCount: number | null,
    /** 50 when the task is done. */
    readonly status: number | null,
    readonly markIndex: number | null,
    readonly rewardList: Reward[],
    readonly createdTime: string | null,
    readonly updatedTime: string | null,
  ) {}

  /**
   * completedCount, status and markIndex are read as optional ints and may be null, so a test for
   * a done task must compare with 50 and not rely on a number being there.
   */
  static fromJson(json: unknown): MemberTask {
    const r = new JsonReader('MemberTask', json);
    return new MemberTask(
      r.optId('id'),
      r.optId('memberId'),
      r.optId('taskId'),
      r.optInt('completedCount'),
      r.optInt('status'),
      r.optInt('markIndex'),
      r.list('rewardList', Reward.fromJson),
      r.optText('createdTime'),
      r.optText('updatedTime'),
    );
  }

  /**
   * Null fields are written as null, so the keys are the same for each task.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      memberId: this.memberId,
      taskId: this.taskId,
      completedCount: this.completedCount,
      status: this.status,
      markIndex: this.markIndex,
      rewardList: this.rewardList.map((reward) => reward.toJson()),
      createdTime: this.createdTime,
      updatedTime: this.updatedTime,
    };
  }
}
