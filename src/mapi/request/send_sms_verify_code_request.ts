import type { JsonObject } from '../../platform/json';
import { required } from './request_fields';

/** Data of "110101": the mobile number that gets the registration code. */
export class SendSmsVerifyCodeRequest {
  constructor(public phone: string) {}

  toJson(): JsonObject {
    return { phone: required(this.phone, 'SendSmsVerifyCodeRequest.phone') };
  }
}
