import type { Id } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { whenNonZero } from './request_fields';

/** Data of "700401", the new-thread form of a forum; no forum writes {}. */
export class GetThreadEditConfigRequest {
  constructor(public forumId: Id | null = null) {}

  toJson(): JsonObject {
    const json: JsonObject = {};
    whenNonZero(json, 'forumId', this.forumId);
    return json;
  }
}
