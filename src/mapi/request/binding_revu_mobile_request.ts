import { JsonReader } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { required } from './request_fields';

/** Data of "240002": the association mobile number to bind. */
export class BindingREVUMobileRequest {
  constructor(public mobile: string) {}

  /** From the binding dialog's form map: "mobile" must be a text. */
  static fromJson(json: unknown): BindingREVUMobileRequest {
    return new BindingREVUMobileRequest(new JsonReader('BindingREVUMobileRequest', json).reqText('mobile'));
  }

  toJson(): JsonObject {
    return { mobile: required(this.mobile, 'BindingREVUMobileRequest.mobile') };
  }
}
