/*
 * Reads one page of audits and writes it back in the same order, with MemberAudit converting each
 * element; a reply without the list yields an empty array, not null.
 */
import { JsonReader } from '../../../platform/json_reader';
import { MemberAudit } from '../../../model/member/member_audit';
import type { JsonObject } from '../../../platform/json';

/** The pending audits of one page. */
export class ListMemberAuditResponse {
  constructor(readonly memberAuditList: MemberAudit[]) {}

  static fromJson(json: unknown): ListMemberAuditResponse {
    const r = new JsonReader('ListMemberAuditResponse', json);
    return new ListMemberAuditResponse(r.list('memberAuditList', MemberAudit.fromJson));
  }

  toJson(): JsonObject {
    return { memberAuditList: this.memberAuditList.map((a) => a.toJson()) };
  }
}
