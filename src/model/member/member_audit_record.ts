import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** One event in the history of an audit. */
export class MemberAuditRecord {
  constructor(
    readonly id: Id,
    readonly status: number,
    readonly message: string,
    readonly createdTime: string,
    readonly auditMemberName: string,
  ) {}

  static fromJson(json: unknown): MemberAuditRecord {
    const r = new JsonReader('MemberAuditRecord', json);
    return new MemberAuditRecord(
      r.id('id'),
      r.int('status'),
      r.text('message'),
      r.text('createdTime'),
      r.text('auditMemberName'),
    );
  }

  /** Written in another order than read: the moderator's name before the message. */
  toJson(): JsonObject {
    return {
      id: this.id,
      status: this.status,
      auditMemberName: this.auditMemberName,
      message: this.message,
      createdTime: this.createdTime,
    };
  }
}
