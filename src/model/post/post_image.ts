/*
 * Reads one thread picture leniently and writes it back with the same keys.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** One picture of a thread offered for a recommendation. */
export class PostImage {
  constructor(
    readonly postId: Id,
    readonly memberId: Id,
    readonly threadId: Id,
    readonly relativeUrl: string,
    readonly externalUrl: string,
  ) {}

  /**
   * A null id reads as 0 and a null text as "", so the fields are never null; callers must test
   * for those values to detect a lacking one.
   */
  static fromJson(json: unknown): PostImage {
    const r = new JsonReader('PostImage', json);
    return new PostImage(
      r.id('postId'),
      r.id('memberId'),
      r.id('threadId'),
      r.text('relativeUrl'),
      r.text('externalUrl'),
    );
  }

  /**
   * The filled-in defaults are written too: a null postId in the input comes out as 0.
   */
  toJson(): JsonObject {
    return {
      postId: this.postId,
      memberId: this.memberId,
      threadId: this.threadId,
      relativeUrl: this.relativeUrl,
      externalUrl: this.externalUrl,
    };
  }
}
