import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** A category of a forum, also a category choice of the writing pages. */
export class ThreadCategory {
  constructor(
    readonly id: Id,
    readonly name: string,
    readonly sortValue: number,
  ) {}

  static fromJson(json: unknown): ThreadCategory {
    const r = new JsonReader('ThreadCategory', json);
    return new ThreadCategory(r.reqId('id'), r.reqText('name'), r.int('sortValue'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, sortValue: this.sortValue };
  }
}
