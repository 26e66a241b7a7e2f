import type { Id } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { always } from './request_fields';

/** Data of "202001", the messages overview; without a known announcement it sends null. */
export class QueryMessageListRequest {
  constructor(public lastAnnouncementId: Id | null = null) {}

  toJson(): JsonObject {
    return { lastAnnouncementId: always(this.lastAnnouncementId) };
  }
}
