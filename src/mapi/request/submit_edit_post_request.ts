/*
 * Adds the thread and post ids to the fields shared through ThreadPostRequest. The constructor
 * hands the whole argument to the base class, and toJson leaves the writing to the inherited write
 * method, passing the two ids along.
 */
import type { Id } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { ThreadPostRequest, type ThreadPostFields } from './thread_post_request';

/** Data of "710102": an edited post. */
export class SubmitEditPostRequest extends ThreadPostRequest {
  threadId: Id;
  postId: Id;

  constructor(fields: ThreadPostFields & { threadId: Id; postId: Id }) {
    super(fields);
    this.threadId = fields.threadId;
    this.postId = fields.postId;
  }

  toJson(): JsonObject {
    return this.write('SubmitEditPostRequest', { threadId: this.threadId, postId: this.postId });
  }
}
