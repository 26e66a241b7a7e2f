/*
 * Reads one earned reward, with source, destination and amount, and writes it back unchanged in
 * shape. Each field may be null, so a record with no values at all is still accepted and the
 * checks fall to its users.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** One reward that the member earned. */
export class RewardLinkHub {
  /**
   * Null means the server gave no value, which differs from 0; test rewardAmount before adding it
   * up, because arithmetic would silently count null as 0 in untyped code.
   */
  constructor(
    readonly id: Id | null,
    readonly memberId: Id | null,
    readonly sourceType: number | null,
    readonly sourceObjectType: number | null,
    readonly sourceObjectId: Id | null,
    readonly destType: number | null,
    /** Credits awarded. */
    readonly rewardAmount: number | null,
    readonly status: number | null,
    readonly createdTime: string | null,
    readonly updatedTime: string | null,
  ) {}

  /**
   * Ids and numbers use the optNumId and optNum readers, where Reward uses optId and optInt; keep
   * the pairs apart when copying lines between the two classes.
   */
  static fromJson(json: unknown): RewardLinkHub {
    const r = new JsonReader('RewardLinkHub', json);
    return new RewardLinkHub(
      r.optNumId('id'),
      r.optNumId('memberId'),
      r.optNum('sourceType'),
      r.optNum('sourceObjectType'),
      r.optNumId('sourceObjectId'),
      r.optNum('destType'),
      r.optNum('rewardAmount'),
      r.optNum('status'),
      r.optText('createdTime'),
      r.optText('updatedTime'),
    );
  }

  /**
   * Null fields are written as null, not left out, so the output has all ten keys.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      memberId: this.memberId,
      sourceType: this.sourceType,
      sourceObjectType: this.sourceObjectType,
      sourceObjectId: this.sourceObjectId,
      destType: this.destType,
      rewardAmount: this.rewardAmount,
      status: this.status,
      createdTime: this.createdTime,
      updatedTime: this.updatedTime,
    };
  }
}
