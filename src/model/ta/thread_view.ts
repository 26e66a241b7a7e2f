/*
 * Converts the rows of a member's thread or reply list, together with the replies nested in them,
 * from and to JSON. ThreadView reads its replies through ReplyView.fromJson and writes them
 * through their toJson. Scalar fields may be null, while the list of replies is an array in every
 * case.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** One reply inside a row of another member's thread or reply list. */
export class ReplyView {
  constructor(
    readonly postId: Id | null,
    readonly content: string | null,
    readonly createdTime: string | null,
  ) {}

  /**
   * Handed to the list reader as a bare function, so it must not rely on "this"; it names its
   * class instead.
   */
  static fromJson(json: unknown): ReplyView {
    const r = new JsonReader('ReplyView', json);
    return new ReplyView(r.optNumId('postId'), r.optText('content'), r.optText('createdTime'));
  }

  toJson(): JsonObject {
    return { postId: this.postId, content: this.content, createdTime: this.createdTime };
  }
}

/** One row of another member's thread list or reply list. */
export class ThreadView {
  constructor(
    readonly threadId: Id | null,
    readonly title: string | null,
    readonly memberId: Id | null,
    readonly memberName: string | null,
    readonly avatar: string | null,
    readonly createdTime: string | null,
    readonly threadImageUrl: string | null,
    readonly videoId: string | null,
    readonly viewCount: number | null,
    readonly replyList: ReplyView[],
  ) {}

  /**
   * Several neighbouring arguments are nullable texts, so their order must follow the constructor:
   * the compiler would not notice title and avatar swapped.
   */
  static fromJson(json: unknown): ThreadView {
    const r = new JsonReader('ThreadView', json);
    return new ThreadView(
      r.optNumId('threadId'),
      r.optText('title'),
      r.optNumId('memberId'),
      r.optText('memberName'),
      r.optText('avatar'),
      r.optText('createdTime'),
      r.optText('threadImageUrl'),
      r.optText('videoId'),
      r.optNum('viewCount'),
      r.list('replyList', ReplyView.fromJson),
    );
  }

  /**
   * The replies are mapped to plain JSON one by one, in their order; an empty list is written as
   * [] and not left out.
   */
  toJson(): JsonObject {
    return {
      threadId: this.threadId,
      title: this.title,
      memberId: this.memberId,
      memberName: this.memberName,
      avatar: this.avatar,
      createdTime: this.createdTime,
      threadImageUrl: this.threadImageUrl,
      videoId: this.videoId,
      viewCount: this.viewCount,
      replyList: this.replyList.map((reply) => reply.toJson()),
    };
  }
}
