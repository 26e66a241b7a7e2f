import { JsonReader } from '../../../platform/json_reader';
import type { JsonObject } from '../../../platform/json';
import { Data, Result as FollowerResult } from './ta_follower_list_response';

/** One member that a member follows: the same record as one follower. */
export { Data };

/** One page of the members that a member follows: a follower page with two more counts. */
export class Result extends FollowerResult {
  constructor(
    /** Counted from 0. */
    page: number,
    pageSize: number,
    total: number,
    readonly count: number,
    readonly pageTotal: number,
    data: Data[],
  ) {
    super(page, pageSize, total, data);
  }

  static override fromJson(json: unknown): Result {
    const r = new JsonReader('Result', json);
    return new Result(
      r.reqNum('page'),
      r.reqNum('pageSize'),
      r.reqNum('total'),
      r.reqNum('count'),
      r.reqNum('pageTotal'),
      r.list('data', Data.fromJson),
    );
  }

  override toJson(): JsonObject {
    const { data, ...paging } = super.toJson();
    return { ...paging, count: this.count, pageTotal: this.pageTotal, data };
  }
}

/** The page of followings asked for. */
export class TaFollowingListResponse {
  constructor(readonly result: Result | null) {}

  static fromJson(json: unknown): TaFollowingListResponse {
    const r = new JsonReader('TaFollowingListResponse', json);
    return new TaFollowingListResponse(r.optObject('result', Result.fromJson));
  }

  /** "result" is left out when null. */
  toJson(): JsonObject {
    return this.result === null ? {} : { result: this.result.toJson() };
  }
}
