import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** One row of a message list, or one message in full. */
export class Message {
  constructor(
    readonly id: Id | null,
    readonly title: string | null,
    readonly content: string | null,
    readonly type: number | null,
    /** An image URL; "group" stands for the group-message icon. */
    readonly iconUrl: string | null,
    /** Unread messages behind the row. */
    readonly count: number | null,
    readonly link: string | null,
    /** The other member of a private conversation. */
    readonly toMemberId: Id | null,
    readonly allowDelete: boolean,
    readonly lastDateTime: string | null,
    readonly read: boolean,
    readonly toMemberName: string | null,
  ) {}

  static fromJson(json: unknown): Message {
    const r = new JsonReader('Message', json);
    return new Message(
      r.optId('id'),
      r.optText('title'),
      r.optText('content'),
      r.optInt('type'),
      r.optText('iconUrl'),
      r.optInt('count'),
      r.optText('link'),
      r.optId('toMemberId'),
      r.bool('allowDelete'),
      r.optText('lastDateTime'),
      // Read exactly when the server sent the number 1; any other value means unread, never a failure.
      r.raw('read') === 1,
      r.optText('toMemberName'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      type: this.type,
      iconUrl: this.iconUrl,
      count: this.count,
      link: this.link,
      toMemberId: this.toMemberId,
      toMemberName: this.toMemberName,
      allowDelete: this.allowDelete,
      lastDateTime: this.lastDateTime,
      read: this.read,
    };
  }
}
