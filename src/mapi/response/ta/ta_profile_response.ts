/*
 * Wraps one optional profile under "result" and leaves the profile's own fields to TaProfile in
 * both directions.
 */
import { JsonReader } from '../../../platform/json_reader';
import { TaProfile } from '../../../model/ta/ta_profile';
import type { JsonObject } from '../../../platform/json';

/** Another member's profile. */
export class TaProfileResponse {
  constructor(readonly result: TaProfile | null) {}

  static fromJson(json: unknown): TaProfileResponse {
    const r = new JsonReader('TaProfileResponse', json);
    // A null result stays null instead of becoming an empty profile, so callers have to check for
    // it.
    return new TaProfileResponse(r.optObject('result', TaProfile.fromJson));
  }

  /** "result" is left out when null. */
  toJson(): JsonObject {
    return this.result === null ? {} : { result: this.result.toJson() };
  }
}
