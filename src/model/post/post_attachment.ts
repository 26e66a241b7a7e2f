/*
 * Reads one stored attachment strictly and writes it back with the same keys. Since all values are
 * read as required, a missing or null key throws and consumers never have to check a field for
 * null.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** One file stored with a post. Every key is required. */
export class PostAttachment {
  /**
   * Nothing ties videoId or externalUrl to the type here; a text that does not apply still has to
   * be present, and "" is accepted.
   */
  constructor(
    readonly id: Id,
    readonly postId: Id,
    readonly threadId: Id,
    readonly memberId: Id,
    /** 10 for a picture, 20 for a video. */
    readonly type: number,
    readonly isDefault: number,
    readonly relativeUrl: string,
    readonly videoId: string,
    readonly externalUrl: string,
    readonly createdTime: string,
    readonly updatedTime: string,
  ) {}

  /**
   * Four ids and later five texts follow one another, so the compiler cannot notice two swapped
   * lines; keep the constructor's order.
   */
  static fromJson(json: unknown): PostAttachment {
    const r = new JsonReader('PostAttachment', json);
    return new PostAttachment(
      r.reqId('id'),
      r.reqId('postId'),
      r.reqId('threadId'),
      r.reqId('memberId'),
      r.reqInt('type'),
      r.reqInt('isDefault'),
      r.reqText('relativeUrl'),
      r.reqText('videoId'),
      r.reqText('externalUrl'),
      r.reqText('createdTime'),
      r.reqText('updatedTime'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      postId: this.postId,
      threadId: this.threadId,
      memberId: this.memberId,
      type: this.type,
      isDefault: this.isDefault,
      relativeUrl: this.relativeUrl,
      videoId: this.videoId,
      externalUrl: this.externalUrl,
      createdTime: this.createdTime,
      updatedTime: this.updatedTime,
    };
  }
}
