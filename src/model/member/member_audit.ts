import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';
import { MemberAuditRecord } from './member_audit_record';
import { MemberProfile } from './member_profile';

/** One audit of a newly registered member, as listed to moderators. */
export class MemberAudit {
  constructor(
    readonly id: Id,
    /** 10 or less while undecided; 20 approve, 30 reject, 90 ignore, 99 delete. */
    readonly status: number,
    readonly auditTime: string,
    readonly memberProfile: MemberProfile | null,
    readonly memberAuditRecordList: MemberAuditRecord[],
    /** The message the moderator is about to send with a decision; never read nor written as JSON. */
    readonly message: string | null = null,
  ) {}

  /** A copy with the decision picked; the record list is shared, not copied. */
  copyWith(message: string | null, status: number): MemberAudit {
    return new MemberAudit(
      this.id,
      status,
      this.auditTime,
      this.memberProfile,
      this.memberAuditRecordList,
      message,
    );
  }

  static fromJson(json: unknown): MemberAudit {
    const r = new JsonReader('MemberAudit', json);
    return new MemberAudit(
      r.id('id'),
      r.int('status'),
      r.text('auditTime'),
      r.optObject('memberProfile', MemberProfile.fromJson),
      r.list('memberAuditRecordList', MemberAuditRecord.fromJson),
    );
  }

  /** "memberProfile" is left out when null; the local message is not written. */
  toJson(): JsonObject {
    const json: JsonObject = { id: this.id, status: this.status, auditTime: this.auditTime };
    if (this.memberProfile !== null) json.memberProfile = this.memberProfile.toJson();
    json.memberAuditRecordList = this.memberAuditRecordList.map((record) => record.toJson());
    return json;
  }
}
