/*
 * Holds the registration data of a member with no nulls at all: a missing value is 0 or "". The
 * constructor defaults and the readers in fromJson produce the same blank record, so code that
 * shows or edits it needs no null checks. MemberAudit nests it and reads and writes it through
 * fromJson and toJson.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** The registration profile that moderators audit and that the member may re-submit. */
export class MemberProfile {
  /** With no values: the empty profile. */
  constructor(
    readonly id: Id = 0,
    readonly username: string = '',
    readonly realName: string = '',
    readonly mobile: string = '',
    readonly organization: string = '',
    readonly certifiedPath: string = '',
    /** "" when there is no credential photo. */
    readonly certifiedUrl: string = '',
    readonly registeredIp: string = '',
    readonly status: number = 0,
    readonly createdTime: string = '',
  ) {}

  static fromJson(json: unknown): MemberProfile {
    const r = new JsonReader('MemberProfile', json);
    // The order must follow the constructor. Seven texts stand side by side, so the compiler would
    // not notice two of them swapped.
    return new MemberProfile(
      r.id('id'),
      r.text('username'),
      r.text('realName'),
      r.text('mobile'),
      r.text('organization'),
      r.text('certifiedPath'),
      r.text('certifiedUrl'),
      r.text('registeredIp'),
      r.int('status'),
      r.text('createdTime'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      username: this.username,
      realName: this.realName,
      mobile: this.mobile,
      organization: this.organization,
      certifiedPath: this.certifiedPath,
      certifiedUrl: this.certifiedUrl,
      registeredIp: this.registeredIp,
      status: this.status,
      createdTime: this.createdTime,
    };
  }
}
