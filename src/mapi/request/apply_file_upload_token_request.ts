import type { JsonObject } from '../../platform/json';
import { required } from './request_fields';

/** Data of "120101": an upload token for `count` files of one kind. */
export class ApplyFileUploadTokenRequest {
  constructor(
    public tokenType: number,
    public count: number,
  ) {}

  toJson(): JsonObject {
    return {
      tokenType: required(this.tokenType, 'ApplyFileUploadTokenRequest.tokenType'),
      count: required(this.count, 'ApplyFileUploadTokenRequest.count'),
    };
  }
}
