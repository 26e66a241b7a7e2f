/*
 * Reads the upload token from a reply and writes it back under the same key.
 */
import { JsonReader } from '../../../platform/json_reader';
import type { JsonObject } from '../../../platform/json';

/** The token sent with the files of an upload. */
export class ApplyFileUploadTokenResponse {
  constructor(readonly token: string) {}

  static fromJson(json: unknown): ApplyFileUploadTokenResponse {
    const r = new JsonReader('ApplyFileUploadTokenResponse', json);
    // An absent token reads as "", while one of another type, such as 12, fails the read.
    return new ApplyFileUploadTokenResponse(r.text('token'));
  }

  toJson(): JsonObject {
    return { token: this.token };
  }
}
