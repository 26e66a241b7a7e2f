import { JsonReader, type Id } from '../../../platform/json_reader';
import { Message } from '../../../model/message/message';
import type { JsonObject } from '../../../platform/json';

/** The rows of the messages tab, or the messages of one kind. */
export class QueryMessageListResponse {
  constructor(
    readonly messageList: Message[],
    /** The newest announcement; 0 when the server names none. */
    readonly lastAnnouncementId: Id,
  ) {}

  static fromJson(json: unknown): QueryMessageListResponse {
    const r = new JsonReader('QueryMessageListResponse', json);
    return new QueryMessageListResponse(r.list('messageList', Message.fromJson), r.id('lastAnnouncementId'));
  }

  toJson(): JsonObject {
    return {
      messageList: this.messageList.map((m) => m.toJson()),
      lastAnnouncementId: this.lastAnnouncementId,
    };
  }
}
