import { JsonReader, type Id } from '../../../platform/json_reader';

/** The unread count of the messages tab. Read only; never written back. */
export class ListUnreadMessageResponse {
  constructor(
    readonly unreadCount: number,
    readonly lastAnnouncementId: Id,
  ) {}

  static fromJson(json: unknown): ListUnreadMessageResponse {
    const r = new JsonReader('ListUnreadMessageResponse', json);
    return new ListUnreadMessageResponse(r.int('unreadCount'), r.id('lastAnnouncementId'));
  }
}
