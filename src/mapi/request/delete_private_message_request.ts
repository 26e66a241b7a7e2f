import type { Id } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { always } from './request_fields';

/** Data of "202002": the other member of the private conversation to delete. */
export class DeletePrivateMessageRequest {
  constructor(public toMemberId: Id | null = null) {}

  toJson(): JsonObject {
    return { toMemberId: always(this.toMemberId) };
  }
}
