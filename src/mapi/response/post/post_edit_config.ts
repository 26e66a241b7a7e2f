/*
 * Carries everything needed to reopen a post for editing: its ids and text, the chosen category
 * and type, and the choices and attachments on offer. Data enters through fromJson, which checks
 * it field by field, and leaves through toJson under the same keys. The record is read-only in
 * between, so edits have to be kept elsewhere.
 */
import { JsonReader, type Id } from '../../../platform/json_reader';
import { PostAttachment } from '../../../model/post/post_attachment';
import { ThreadCategory } from '../../../model/post/thread_category';
import { ThreadType } from '../../../model/post/thread_type';
import type { JsonObject } from '../../../platform/json';

/** The form of an edited post, with its current values. */
export class PostEditConfig {
  /**
   * Arguments are positional, and neighbours share types: swapping threadId and postId, or two
   * flags, would still compile.
   */
  constructor(
    readonly forumId: Id,
    readonly threadId: Id,
    readonly postId: Id,
    readonly subject: string,
    /** The body text with its image and video markers. */
    readonly content: string,
    readonly categoryId: Id | null,
    readonly categoryEnabled: boolean,
    readonly categoryRequired: boolean,
    readonly typeId: Id | null,
    readonly typeEnabled: boolean,
    readonly typeRequired: boolean,
    readonly maxVideoDuration: number,
    readonly imageBaseUrl: string,
    readonly categoryList: ThreadCategory[],
    readonly typeList: ThreadType[],
    readonly attachmentList: PostAttachment[],
  ) {}

  /**
   * Single values are strict and lists lenient: a null subject or a missing postId throws, a null
   * categoryId stays null, and a missing list becomes []. One bad attachment, such as one whose
   * videoId is null, fails the whole form.
   */
  static fromJson(json: unknown): PostEditConfig {
    const r = new JsonReader('PostEditConfig', json);
    return new PostEditConfig(
      r.reqId('forumId'),
      r.reqId('threadId'),
      r.reqId('postId'),
      r.reqText('subject'),
      r.reqText('content'),
      r.optId('categoryId'),
      r.reqBool('categoryEnabled'),
      r.reqBool('categoryRequired'),
      r.optId('typeId'),
      r.reqBool('typeEnabled'),
      r.reqBool('typeRequired'),
      r.reqInt('maxVideoDuration'),
      r.reqText('imageBaseUrl'),
      r.list('categoryList', ThreadCategory.fromJson),
      r.list('typeList', ThreadType.fromJson),
      r.list('attachmentList', PostAttachment.fromJson),
    );
  }

  /**
   * A null categoryId or typeId is written as null, not left out.
   */
  toJson(): JsonObject {
    return {
      forumId: this.forumId,
      threadId: this.threadId,
      postId: this.postId,
      subject: this.subject,
      content: this.content,
      categoryId: this.categoryId,
      categoryEnabled: this.categoryEnabled,
      categoryRequired: this.categoryRequired,
      typeId: this.typeId,
      typeEnabled: this.typeEnabled,
      typeRequired: this.typeRequired,
      maxVideoDuration: this.maxVideoDuration,
      imageBaseUrl: this.imageBaseUrl,
      categoryList: this.categoryList.map((c) => c.toJson()),
      typeList: this.typeList.map((t) => t.toJson()),
      attachmentList: this.attachmentList.map((a) => a.toJson()),
    };
  }
}
