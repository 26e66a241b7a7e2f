/*
 * Reads the medals from a reply and writes them back in the same order, with MemberMedalModel
 * converting each one; without a "result" key the list is empty, not null.
 */
import { JsonReader } from '../../../platform/json_reader';
import { MemberMedalModel } from '../../../model/member/member_medal';
import type { JsonObject } from '../../../platform/json';

/** Every medal of the medal centre, held or not. */
export class MemberMedalListResponse {
  constructor(readonly result: MemberMedalModel[]) {}

  static fromJson(json: unknown): MemberMedalListResponse {
    const r = new JsonReader('MemberMedalListResponse', json);
    return new MemberMedalListResponse(r.list('result', MemberMedalModel.fromJson));
  }

  toJson(): JsonObject {
    return { result: this.result.map((m) => m.toJson()) };
  }
}
