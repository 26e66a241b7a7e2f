import type { Id } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { required, whenSet } from './request_fields';

/** The fields a new thread and an edited post both carry. */
export interface ThreadPostFields {
  forumId: Id;
  subject: string;
  /** The post body with its image and video markers. */
  message: string;
  categoryId?: Id | null;
  typeId?: Id | null;
}

/** A thread's post as it is sent new or edited: forum, title, body, and the two choices when set. */
export abstract class ThreadPostRequest {
  forumId: Id;
  subject: string;
  message: string;
  categoryId: Id | null;
  typeId: Id | null;

  protected constructor(fields: ThreadPostFields) {
    this.forumId = fields.forumId;
    this.subject = fields.subject;
    this.message = fields.message;
    this.categoryId = fields.categoryId ?? null;
    this.typeId = fields.typeId ?? null;
  }

  /** The forum, then the record's own ids (all required, named after `record`), then the post. */
  protected write(record: string, ids: Record<string, Id>): JsonObject {
    const json: JsonObject = { forumId: required(this.forumId, `${record}.forumId`) };
    for (const [key, value] of Object.entries(ids)) json[key] = required(value, `${record}.${key}`);
    json.subject = required(this.subject, `${record}.subject`);
    json.message = required(this.message, `${record}.message`);
    whenSet(json, 'categoryId', this.categoryId);
    whenSet(json, 'typeId', this.typeId);
    return json;
  }
}
