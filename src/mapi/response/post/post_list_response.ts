/*
 * Reads and writes the two thread lists of a reply, keeping ordinary and pinned threads apart
 * while using the same Post model for both.
 */
import { JsonReader } from '../../../platform/json_reader';
import { Post } from '../../../model/post/post';
import type { JsonObject } from '../../../platform/json';

/** The data of the thread-list commands. */
export class PostListResponse {
  constructor(
    readonly postThreadList: Post[],
    /** Threads pinned above the list. */
    readonly stickList: Post[],
  ) {}

  static fromJson(json: unknown): PostListResponse {
    const r = new JsonReader('PostListResponse', json);
    // A missing list reads as [], so callers can loop over both without a null check.
    return new PostListResponse(r.list('postThreadList', Post.fromJson), r.list('stickList', Post.fromJson));
  }

  toJson(): JsonObject {
    return {
      postThreadList: this.postThreadList.map((p) => p.toJson()),
      stickList: this.stickList.map((p) => p.toJson()),
    };
  }
}
