/*
 * Describes what a new thread may or must contain: whether a category and a type are offered or
 * required, the video limit, and the template fields. fromJson builds the record from a reply and
 * toJson writes it back under the same keys.
 */
import { JsonReader } from '../../../platform/json_reader';
import { PostField } from '../../../model/post/post_field';
import { ThreadCategory } from '../../../model/post/thread_category';
import { ThreadType } from '../../../model/post/thread_type';
import type { JsonObject } from '../../../platform/json';

/** The form of a new thread in one forum. Its flags, limit and base address are required. */
export class ThreadEditConfig {
  /**
   * Four booleans stand side by side, so fromJson must pass them in exactly this order; the
   * compiler would not notice a swap.
   */
  constructor(
    readonly categoryEnabled: boolean,
    readonly categoryRequired: boolean,
    readonly typeEnabled: boolean,
    readonly typeRequired: boolean,
    readonly maxVideoDuration: number,
    readonly imageBaseUrl: string,
    readonly categoryList: ThreadCategory[],
    readonly typeList: ThreadType[],
    readonly postFieldList: PostField[],
  ) {}

  /**
   * A flag must be a real boolean: categoryEnabled given as 1 throws. Null or missing lists become
   * [], but a template field without its type fails the whole form.
   */
  static fromJson(json: unknown): ThreadEditConfig {
    const r = new JsonReader('ThreadEditConfig', json);
    return new ThreadEditConfig(
      r.reqBool('categoryEnabled'),
      r.reqBool('categoryRequired'),
      r.reqBool('typeEnabled'),
      r.reqBool('typeRequired'),
      r.reqInt('maxVideoDuration'),
      r.reqText('imageBaseUrl'),
      r.list('categoryList', ThreadCategory.fromJson),
      r.list('typeList', ThreadType.fromJson),
      r.list('postFieldList', PostField.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      categoryEnabled: this.categoryEnabled,
      categoryRequired: this.categoryRequired,
      typeEnabled: this.typeEnabled,
      typeRequired: this.typeRequired,
      maxVideoDuration: this.maxVideoDuration,
      imageBaseUrl: this.imageBaseUrl,
      categoryList: this.categoryList.map((c) => c.toJson()),
      typeList: this.typeList.map((t) => t.toJson()),
      postFieldList: this.postFieldList.map((f) => f.toJson()),
    };
  }
}
