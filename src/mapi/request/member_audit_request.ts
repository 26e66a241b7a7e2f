/*
 * Carries the decision from the constructor to toJson, which throws if id or status is null or
 * undefined but accepts 0.
 */
import type { Id } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { always, required } from './request_fields';

/** Data of "220102": a moderator's decision on a pending member, with an optional remark. */
export class MemberAuditRequest {
  id: Id;
  status: number;
  message: string | null;

  constructor(fields: { id: Id; status: number; message?: string | null }) {
    this.id = fields.id;
    this.status = fields.status;
    // An omitted remark becomes null here and is still written as a key; an empty text stays
    // empty.
    this.message = fields.message ?? null;
  }

  toJson(): JsonObject {
    return {
      id: required(this.id, 'MemberAuditRequest.id'),
      status: required(this.status, 'MemberAuditRequest.status'),
      message: always(this.message),
    };
  }
}
