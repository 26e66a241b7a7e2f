/*
 * Reads the categories from a reply and writes them back in the same order, with ThreadCategory
 * converting each one; a reply without "categoryList" gives an empty array, so callers can loop
 * without a null check.
 */
import { JsonReader } from '../../../platform/json_reader';
import { ThreadCategory } from '../../../model/post/thread_category';
import type { JsonObject } from '../../../platform/json';

/** The categories of one forum. */
export class ForumCategoryListResponse {
  constructor(readonly categoryList: ThreadCategory[]) {}

  static fromJson(json: unknown): ForumCategoryListResponse {
    const r = new JsonReader('ForumCategoryListResponse', json);
    return new ForumCategoryListResponse(r.list('categoryList', ThreadCategory.fromJson));
  }

  toJson(): JsonObject {
    return { categoryList: this.categoryList.map((c) => c.toJson()) };
  }
}
