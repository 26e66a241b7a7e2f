/*
 * Builds the JSON data of a reply, with the thread id and message checked as required at the time
 * of writing, not at construction.
 */
import type { Id } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { required, whenSet } from './request_fields';

/** Data of "710103": a reply to a thread, or to one of its posts. */
export class SubmitReplyThreadRequest {
  threadId: Id;
  message: string;
  replyPostId: Id | null;

  constructor(fields: { threadId: Id; message: string; replyPostId?: Id | null }) {
    this.threadId = fields.threadId;
    this.message = fields.message;
    this.replyPostId = fields.replyPostId ?? null;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      threadId: required(this.threadId, 'SubmitReplyThreadRequest.threadId'),
      message: required(this.message, 'SubmitReplyThreadRequest.message'),
    };
    // Added after the literal because the key appears only when set; a reply to the thread itself
    // carries just threadId and message.
    whenSet(json, 'replyPostId', this.replyPostId);
    return json;
  }
}
