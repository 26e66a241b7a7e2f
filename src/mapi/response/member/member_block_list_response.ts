import { JsonReader } from '../../../platform/json_reader';
import { MemberBlock } from '../../../model/member/member_block';
import type { JsonObject } from '../../../platform/json';

/** One page of the block list. */
export class Result {
  /** With no values: the empty page. */
  constructor(
    /** Counted from 0. */
    readonly page: number = 0,
    readonly pageSize: number = 0,
    readonly total: number = 0,
    readonly data: MemberBlock[] = [],
    readonly count: number = 0,
    readonly pageTotal: number = 0,
  ) {}

  static fromJson(json: unknown): Result {
    const r = new JsonReader('Result', json);
    return new Result(
      r.reqNum('page'),
      r.reqNum('pageSize'),
      r.reqNum('total'),
      r.list('data', MemberBlock.fromJson),
      r.reqNum('count'),
      r.reqNum('pageTotal'),
    );
  }

  toJson(): JsonObject {
    return {
      page: this.page,
      pageSize: this.pageSize,
      total: this.total,
      data: this.data.map((block) => block.toJson()),
      count: this.count,
      pageTotal: this.pageTotal,
    };
  }
}

/** The block list page asked for; an absent one reads as the empty page. */
export class MemberBlockListResponse {
  constructor(readonly result: Result) {}

  static fromJson(json: unknown): MemberBlockListResponse {
    const r = new JsonReader('MemberBlockListResponse', json);
    return new MemberBlockListResponse(r.optObject('result', Result.fromJson) ?? new Result());
  }

  toJson(): JsonObject {
    return { result: this.result.toJson() };
  }
}
