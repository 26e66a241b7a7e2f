import type { JsonObject } from '../../platform/json';
import { required } from './request_fields';

/** Data of "202004": the messages of one type. */
export class ListMessageByTypeRequest {
  constructor(public messageType: number) {}

  toJson(): JsonObject {
    return { messageType: required(this.messageType, 'ListMessageByTypeRequest.messageType') };
  }
}
