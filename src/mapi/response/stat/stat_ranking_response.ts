import { JsonReader } from '../../../platform/json_reader';
import { MemberRanking } from '../../../model/stat/member_ranking';
import type { JsonObject } from '../../../platform/json';

/** A ranking in order of place, with the logged-in member's own row. */
export class StatRankingResponse {
  constructor(
    readonly statRankingList: MemberRanking[],
    readonly memberRanking: MemberRanking | null,
  ) {}

  static fromJson(json: unknown): StatRankingResponse {
    const r = new JsonReader('StatRankingResponse', json);
    return new StatRankingResponse(
      r.list('statRankingList', MemberRanking.fromJson),
      r.optObject('memberRanking', MemberRanking.fromJson),
    );
  }

  /** "memberRanking" is left out when null. */
  toJson(): JsonObject {
    const json: JsonObject = { statRankingList: this.statRankingList.map((row) => row.toJson()) };
    if (this.memberRanking !== null) json.memberRanking = this.memberRanking.toJson();
    return json;
  }
}
