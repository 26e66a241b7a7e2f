/*
 * Reads an optional profile from a reply and writes it back, with Profile converting the content;
 * null stands for a reply without one, and callers must check for it.
 */
import { JsonReader } from '../../../platform/json_reader';
import { Profile } from '../../../model/member/profile';
import type { JsonObject } from '../../../platform/json';

/** The logged-in member's profile. */
export class MemberInfoResponse {
  constructor(readonly profile: Profile | null) {}

  static fromJson(json: unknown): MemberInfoResponse {
    const r = new JsonReader('MemberInfoResponse', json);
    return new MemberInfoResponse(r.optObject('profile', Profile.fromJson));
  }

  /** "profile" is left out when null. */
  toJson(): JsonObject {
    return this.profile === null ? {} : { profile: this.profile.toJson() };
  }
}
