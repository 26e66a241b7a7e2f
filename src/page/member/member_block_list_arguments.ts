import { JsonReader } from '../../model/json_reader';
import type { JsonObject } from '../../util/json';

/** The route arguments of the page. */
export class MemberBlockListArguments {
  constructor(readonly title: string) {}

  static fromJson(json: unknown): MemberBlockListArguments {
    const r = new JsonReader('MemberBlockListArguments', json);
    return new MemberBlockListArguments(r.text('title', '屏蔽'));
  }

  toJson(): JsonObject {
    return { title: this.title };
  }
}
