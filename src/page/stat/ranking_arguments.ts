import { JsonReader } from '../../model/json_reader';
import type { JsonObject } from '../../util/json';

/** The route arguments of the page. */
export class RankingArguments {
  constructor(readonly title: string) {}

  static fromJson(json: unknown): RankingArguments {
    const r = new JsonReader('RankingArguments', json);
    return new RankingArguments(r.text('title'));
  }

  toJson(): JsonObject {
    return { title: this.title };
  }
}
