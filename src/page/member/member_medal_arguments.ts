import { JsonReader } from '../../model/json_reader';
import type { JsonObject } from '../../util/json';

/** The route arguments of the page. */
export class MemberMedalArguments {
  constructor(readonly title: string | null) {}

  static fromJson(json: unknown): MemberMedalArguments {
    const r = new JsonReader('MemberMedalArguments', json);
    return new MemberMedalArguments(r.optText('title'));
  }

  toJson(): JsonObject {
    return { title: this.title };
  }
}
