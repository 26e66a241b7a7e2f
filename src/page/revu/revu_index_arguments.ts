import { JsonReader } from '../../model/json_reader';
import type { JsonObject } from '../../util/json';

/** The route arguments of the association page. */
export class REVUIndexArguments {
  constructor(readonly title: string | null) {}

  static fromJson(json: unknown): REVUIndexArguments {
    const r = new JsonReader('REVUIndexArguments', json);
    return new REVUIndexArguments(r.optText('title'));
  }

  toJson(): JsonObject {
    return { title: this.title };
  }
}
