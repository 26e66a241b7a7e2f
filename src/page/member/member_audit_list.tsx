import { JsonReader } from '../../model/json_reader';
import { RoutePlaceholder } from '../../router/route_placeholder';
import type { JsonObject } from '../../util/json';

/** The route arguments of the page. */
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

export function MemberAuditList({ args }: { args: MemberAuditListArguments }) {
  return <RoutePlaceholder name="/user/audit/list" title={args.title} />;
}
