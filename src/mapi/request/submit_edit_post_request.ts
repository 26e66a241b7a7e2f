import type { Id } from '../../model/json_reader';
import type { JsonObject } from '../../util/json';
import { required, whenSet } from './request_fields';

/** Data of "710102": an edited post. */
export class SubmitEditPostRequest {
  forumId: Id;
  threadId: Id;
  postId: Id;
  subject: string;
  message: string;
  categoryId: Id | null;
  typeId: Id | null;

  constructor(fields: {
    categoryId?: Id | null;
    forumId: Id;
    message: string;
    postId: Id;
    subject: string;
    threadId: Id;
    typeId?: Id | null;
  }) {
    this.forumId = fields.forumId;
    this.threadId = fields.threadId;
    this.postId = fields.postId;
    this.subject = fields.subject;
    this.message = fields.message;
    this.categoryId = fields.categoryId ?? null;
    this.typeId = fields.typeId ?? null;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      forumId: required(this.forumId, 'SubmitEditPostRequest.forumId'),
      threadId: required(this.threadId, 'SubmitEditPostRequest.threadId'),
      postId: required(this.postId, 'SubmitEditPostRequest.postId'),
      subject: required(this.subject, 'SubmitEditPostRequest.subject'),
      message: required(this.message, 'SubmitEditPostRequest.message'),
    };
    whenSet(json, 'categoryId', this.categoryId);
    whenSet(json, 'typeId', this.typeId);
    return json;
  }
}
