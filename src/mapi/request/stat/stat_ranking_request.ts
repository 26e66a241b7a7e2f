/*
 * Passes two codes on as given. The constructor does not check them; toJson throws for the first
 * that is null or undefined, so { dimension: 7 } alone fails with
 * 'StatRankingRequest.rankingIndex'.
 */
import type { JsonObject } from '../../../platform/json';
import { required } from '../request_fields';

/** Data of "260001": the ranking period's number and the ranking index's code. */
export class StatRankingRequest {
  dimension: number;
  rankingIndex: number;

  constructor(fields: { dimension: number; rankingIndex: number }) {
    this.dimension = fields.dimension;
    this.rankingIndex = fields.rankingIndex;
  }

  toJson(): JsonObject {
    return {
      dimension: required(this.dimension, 'StatRankingRequest.dimension'),
      rankingIndex: required(this.rankingIndex, 'StatRankingRequest.rankingIndex'),
    };
  }
}
