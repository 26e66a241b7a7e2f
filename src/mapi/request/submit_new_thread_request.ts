import type { Id } from '../../model/json_reader';
import type { JsonObject } from '../../util/json';
import { required, whenSet } from './request_fields';

/** Data of "710101": a new thread; `message` is the post body with its image and video markers. */
export class SubmitNewThreadRequest {
  forumId: Id;
  subject: string;
  message: string;
  categoryId: Id | null;
  typeId: Id | null;

  constructor(fields: {
    forumId: Id;
    subject: string;
    message: string;
    categoryId?: Id | null;
    typeId?: Id | null;
  }) {
    this.forumId = fields.forumId;
    this.subject = fields.subject;
    this.message = fields.message;
    this.categoryId = fields.categoryId ?? null;
    this.typeId = fields.typeId ?? null;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      forumId: required(this.forumId, 'SubmitNewThreadRequest.forumId'),
      subject: required(this.subject, 'SubmitNewThreadRequest.subject'),
      message: required(this.message, 'SubmitNewThreadRequest.message'),
    };
    whenSet(json, 'categoryId', this.categoryId);
    whenSet(json, 'typeId', this.typeId);
    return json;
  }
}
