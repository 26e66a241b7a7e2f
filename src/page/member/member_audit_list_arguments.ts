import { JsonReader } from '../../model/json_reader';
import type { JsonObject } from '../../util/json';

/** The route arguments of the audit list. */
export class MemberAuditListArguments {
  constructor(readonly title: string) {}

  static fromJson(json: unknown): MemberAuditListArguments {
    const r = new JsonReader('MemberAuditListArguments', json);
    return new MemberAuditListArguments(r.text('title', '用户审核'));
  }

  toJson(): JsonObject {
    return { title: this.title };
  }
}
