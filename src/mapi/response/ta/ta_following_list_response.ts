import { JsonReader, type Id } from '../../../model/json_reader';
import type { JsonObject } from '../../../util/json';

/** One member that a member follows. */
export class Data {
  constructor(
    readonly id: Id | null,
    readonly memberId: Id | null,
    readonly username: string | null,
    readonly avatar: string | null,
    readonly mutual: number | null,
    readonly createdTime: string | null,
  ) {}

  static fromJson(json: unknown): Data {
    const r = new JsonReader('Data', json);
    return new Data(
      r.optNumId('id'),
      r.optNumId('memberId'),
      r.optText('username'),
      r.optText('avatar'),
      r.optNum('mutual'),
      r.optText('createdTime'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      memberId: this.memberId,
      username: this.username,
      avatar: this.avatar,
      mutual: this.mutual,
      createdTime: this.createdTime,
    };
  }
}

/** One page of the members that a member follows. */
export class Result {
  constructor(
    /** Counted from 0. */
    readonly page: number,
    readonly pageSize: number,
    readonly total: number,
    readonly count: number,
    readonly pageTotal: number,
    readonly data: Data[],
  ) {}

  static fromJson(json: unknown): Result {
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

  toJson(): JsonObject {
    return {
      page: this.page,
      pageSize: this.pageSize,
      total: this.total,
      count: this.count,
      pageTotal: this.pageTotal,
      data: this.data.map((d) => d.toJson()),
    };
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
