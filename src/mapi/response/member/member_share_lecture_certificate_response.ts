/*
 * Reads optional share settings from a reply and writes them back through ShareConfig; reading {}
 * succeeds with a null result, so the absence shows up only where the caller uses it.
 */
import { JsonReader } from '../../../platform/json_reader';
import { ShareConfig } from '../../../model/member/share_config';
import type { JsonObject } from '../../../platform/json';

/** The share settings of one certificate. */
export class MemberShareLectureCertificateResponse {
  constructor(readonly result: ShareConfig | null) {}

  static fromJson(json: unknown): MemberShareLectureCertificateResponse {
    const r = new JsonReader('MemberShareLectureCertificateResponse', json);
    return new MemberShareLectureCertificateResponse(r.optObject('result', ShareConfig.fromJson));
  }

  /** "result" is left out when null. */
  toJson(): JsonObject {
    return this.result === null ? {} : { result: this.result.toJson() };
  }
}
