import type { JsonObject } from '../../platform/json';
import { JsonReader } from '../../platform/json_reader';

/** One template field of a forum's thread body. Every key is required. */
export class PostField {
  constructor(
    readonly identifier: string,
    readonly title: string,
    readonly hint: string,
    /** For 20 the template block starts with the field's title. */
    readonly type: number,
  ) {}

  static fromJson(json: unknown): PostField {
    const r = new JsonReader('PostField', json);
    return new PostField(r.reqText('identifier'), r.reqText('title'), r.reqText('hint'), r.reqInt('type'));
  }

  toJson(): JsonObject {
    return { identifier: this.identifier, title: this.title, hint: this.hint, type: this.type };
  }
}
