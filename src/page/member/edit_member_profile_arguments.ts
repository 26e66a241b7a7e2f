import { JsonReader } from '../../model/json_reader';
import type { JsonObject } from '../../util/json';

/** The route arguments of the credential re-submission. */
export class EditMemberProfileArguments {
  constructor(readonly title: string) {}

  static fromJson(json: unknown): EditMemberProfileArguments {
    const r = new JsonReader('EditMemberProfileArguments', json);
    return new EditMemberProfileArguments(r.text('title'));
  }

  toJson(): JsonObject {
    return { title: this.title };
  }
}
