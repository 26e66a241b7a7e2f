import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** One entry of a ranking. */
export class StatRanking {
  /** With no values: the empty entry. */
  constructor(
    readonly id: Id | null = null,
    /** The ranking period. */
    readonly dimension: number | null = null,
    /** A StatMemberIndex code. */
    readonly rankingIndex: number | null = null,
    readonly position: number | null = null,
    readonly memberId: Id | null = null,
    /** The member's value, as the decimal text of its integer part. */
    readonly rankingData: string | null = null,
    readonly createdTime: string | null = null,
    readonly updatedTime: string | null = null,
  ) {}

  static fromJson(json: unknown): StatRanking {
    const r = new JsonReader('StatRanking', json);
    return new StatRanking(
      r.optNumId('id'),
      r.optNum('dimension'),
      r.optNum('rankingIndex'),
      r.optNum('position'),
      r.optNumId('memberId'),
      r.optTruncatedNumericText('rankingData'),
      r.optText('createdTime'),
      r.optText('updatedTime'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      dimension: this.dimension,
      rankingIndex: this.rankingIndex,
      position: this.position,
      memberId: this.memberId,
      rankingData: this.rankingData,
      createdTime: this.createdTime,
      updatedTime: this.updatedTime,
    };
  }
}
