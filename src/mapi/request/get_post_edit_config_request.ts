import type { Id } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { whenNonZero } from './request_fields';

/** Data of "700402", the edit form of a post; no thread writes {}. */
export class GetPostEditConfigRequest {
  constructor(public threadId: Id | null = null) {}

  toJson(): JsonObject {
    const json: JsonObject = {};
    whenNonZero(json, 'threadId', this.threadId);
    return json;
  }
}
