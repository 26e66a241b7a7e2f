import type { JsonObject } from '../../platform/json';
import { JsonReader } from '../../platform/json_reader';
import { Member } from '../member/member';
import { StatRanking } from './stat_ranking';

/** One row of the ranking. */
export class MemberRanking {
  /** With no values: a row without entry or member (the accessors still give empty records). */
  constructor(
    private readonly _statRanking: StatRanking | null = null,
    private readonly _member: Member | null = null,
  ) {}

  /** Never null: an empty entry stands in for a missing one. */
  get statRanking(): StatRanking {
    return this._statRanking ?? new StatRanking();
  }

  /** Never null: an empty member stands in for a missing one. */
  get member(): Member {
    return this._member ?? new Member();
  }

  static fromJson(json: unknown): MemberRanking {
    const r = new JsonReader('MemberRanking', json);
    return new MemberRanking(
      r.optObject('statRanking', StatRanking.fromJson) ?? new StatRanking(),
      r.optObject('member', Member.fromJson) ?? new Member(),
    );
  }

  /** Both keys are written, null as null. */
  toJson(): JsonObject {
    return {
      statRanking: this._statRanking?.toJson() ?? null,
      member: this._member?.toJson() ?? null,
    };
  }
}
