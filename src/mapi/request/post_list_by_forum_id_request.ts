/*
 * Collects the optional filters of a forum's thread list and writes only those that count. Each
 * field defaults to null in the constructor, and toJson picks a rule per field for leaving it out.
 */
import type { Id } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { whenNonEmpty, whenNonZero, whenSet } from './request_fields';

/** Data of "700104", a forum's threads; filters of 0 stand for none and are not sent. */
export class PostListByForumIdRequest {
  ruleKey: string | null;
  forumId: Id | null;
  categoryId: Id | null;
  typeId: Id | null;
  digest: number | null;

  constructor(
    fields: {
      ruleKey?: string | null;
      forumId?: Id | null;
      categoryId?: Id | null;
      typeId?: Id | null;
      digest?: number | null;
    } = {},
  ) {
    this.ruleKey = fields.ruleKey ?? null;
    this.forumId = fields.forumId ?? null;
    this.categoryId = fields.categoryId ?? null;
    this.typeId = fields.typeId ?? null;
    this.digest = fields.digest ?? null;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    whenNonEmpty(json, 'ruleKey', this.ruleKey);
    // Keys come out in the order of these calls. forumId uses whenSet, so 0 is written, unlike the
    // other ids: { forumId: 0, categoryId: 0 } gives {"forumId":0}.
    whenSet(json, 'forumId', this.forumId);
    whenNonZero(json, 'categoryId', this.categoryId);
    whenNonZero(json, 'typeId', this.typeId);
    whenNonZero(json, 'digest', this.digest);
    return json;
  }
}
