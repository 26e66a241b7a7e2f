/*
 * Turns a search reply into posts and member profiles and back into JSON, leaving the shape of
 * each entry to its own model.
 */
import { JsonReader } from '../../../platform/json_reader';
import { Profile } from '../../../model/member/profile';
import { Post } from '../../../model/post/post';
import type { JsonObject } from '../../../platform/json';

/** The threads and members found by a search. */
export class SearchPostAndMemberResponse {
  constructor(
    readonly postList: Post[] | null,
    readonly memberList: Profile[] | null,
  ) {}

  static fromJson(json: unknown): SearchPostAndMemberResponse {
    const r = new JsonReader('SearchPostAndMemberResponse', json);
    return new SearchPostAndMemberResponse(
      r.optList('postList', Post.fromJson),
      r.optList('memberList', Profile.fromJson),
    );
  }

  /** Each key is left out when its list is null. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    // An empty list is not null, so it is written as [] with its key; only a null list drops the
    // key, which keeps the two cases apart in the output.
    if (this.postList !== null) json.postList = this.postList.map((p) => p.toJson());
    if (this.memberList !== null) json.memberList = this.memberList.map((m) => m.toJson());
    return json;
  }
}
