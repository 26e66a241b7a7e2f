/*
 * Reads and writes a paged reply in three levels: the response wraps an optional Result, which
 * holds the paging numbers and a list of Data rows. Each level converts its own fields and hands
 * the rest down. The following-list response exports the same Data and extends Result, so a change
 * to either one alters that reply too.
 */
import { JsonReader, type Id } from '../../../platform/json_reader';
import type { JsonObject } from '../../../platform/json';

/** One follower of a member. */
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
    // A null field keeps its key here and is written as null, unlike "result" in the response
    // below.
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

/** One page of a member's followers. */
export class Result {
  constructor(
    /** Counted from 0. */
    readonly page: number,
    readonly pageSize: number,
    readonly total: number,
    readonly data: Data[],
  ) {}

  static fromJson(json: unknown): Result {
    const r = new JsonReader('Result', json);
    // The first three arguments are all numbers, so a swapped order would still compile.
    return new Result(
      r.reqNum('page'),
      r.reqNum('pageSize'),
      r.reqNum('total'),
      r.list('data', Data.fromJson),
    );
  }

  toJson(): JsonObject {
    // The subclass for followings takes "data" out of this object by name to write its own counts
    // before it, so the key must keep that name.
    return {
      page: this.page,
      pageSize: this.pageSize,
      total: this.total,
      data: this.data.map((d) => d.toJson()),
    };
  }
}

/** The page of followers asked for. */
export class TaFollowerListResponse {
  constructor(readonly result: Result | null) {}

  static fromJson(json: unknown): TaFollowerListResponse {
    const r = new JsonReader('TaFollowerListResponse', json);
    return new TaFollowerListResponse(r.optObject('result', Result.fromJson));
  }

  /** "result" is left out when null. */
  toJson(): JsonObject {
    return this.result === null ? {} : { result: this.result.toJson() };
  }
}
