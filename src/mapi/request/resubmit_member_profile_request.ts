/*
 * Carries the credentials from a form to the request body. Name and organisation are checked
 * twice: fromJson rejects a value that is not text, and toJson throws if a record built directly,
 * or changed later, holds null or undefined there. The path alone may be missing.
 */
import { JsonReader } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { always, required } from './request_fields';

/** Data of "220104", the credential re-submission. */
export class ResubmitMemberProfileRequest {
  realName: string;
  organization: string;
  certifiedPath: string | null;

  constructor(fields: { realName: string; organization: string; certifiedPath?: string | null }) {
    this.realName = fields.realName;
    this.organization = fields.organization;
    // A missing path turns into null, so toJson still writes the key, as "certifiedPath":null.
    this.certifiedPath = fields.certifiedPath ?? null;
  }

  /** From the form's value map: the name and organisation must be texts, the path a text or null. */
  static fromJson(json: unknown): ResubmitMemberProfileRequest {
    const r = new JsonReader('ResubmitMemberProfileRequest', json);
    return new ResubmitMemberProfileRequest({
      realName: r.reqText('realName'),
      organization: r.reqText('organization'),
      certifiedPath: r.optText('certifiedPath'),
    });
  }

  toJson(): JsonObject {
    return {
      realName: required(this.realName, 'ResubmitMemberProfileRequest.realName'),
      organization: required(this.organization, 'ResubmitMemberProfileRequest.organization'),
      certifiedPath: always(this.certifiedPath),
    };
  }
}
