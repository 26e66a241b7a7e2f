/*
 * Builds the one-key body of the category query; toJson throws when forumId is null or undefined,
 * while 0 passes.
 */
import type { Id } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { required } from './request_fields';

/** Data of "700201": the categories of a forum. */
export class ForumCategoryListRequest {
  constructor(public forumId: Id) {}

  toJson(): JsonObject {
    return { forumId: required(this.forumId, 'ForumCategoryListRequest.forumId') };
  }
}
