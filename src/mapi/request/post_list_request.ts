import type { JsonObject } from '../../platform/json';
import { required } from './request_fields';

/** Data of "700103", the latest threads: the list's sort rule. */
export class PostListRequest {
  constructor(public ruleKey: string) {}

  toJson(): JsonObject {
    return { ruleKey: required(this.ruleKey, 'PostListRequest.ruleKey') };
  }
}
