/*
 * Reads an optional profile from a reply and writes it back, leaving the content to MemberProfile;
 * a reply of {} gives a null profile and is written as {} again, so callers must handle null.
 */
import { JsonReader } from '../../../platform/json_reader';
import { MemberProfile } from '../../../model/member/member_profile';
import type { JsonObject } from '../../../platform/json';

/** The member's own submitted registration profile. */
export class AuditMemberProfileResponse {
  constructor(readonly profile: MemberProfile | null) {}

  static fromJson(json: unknown): AuditMemberProfileResponse {
    const r = new JsonReader('AuditMemberProfileResponse', json);
    return new AuditMemberProfileResponse(r.optObject('profile', MemberProfile.fromJson));
  }

  /** "profile" is left out when null. */
  toJson(): JsonObject {
    return this.profile === null ? {} : { profile: this.profile.toJson() };
  }
}
