/*
 * Reads a message from a reply but puts off any failure over a missing one until the message is
 * used.
 */
import { JsonReader, late } from '../../../platform/json_reader';
import { Message } from '../../../model/message/message';
import type { JsonObject } from '../../../platform/json';

/** One message in full. */
export class MessageDetailResponse {
  constructor(private readonly _message: Message | undefined) {}

  /** Fails when the reply held no message. */
  get message(): Message {
    return late(this._message, 'MessageDetailResponse.message');
  }

  static fromJson(json: unknown): MessageDetailResponse {
    const r = new JsonReader('MessageDetailResponse', json);
    // Null is turned into undefined, the value the field's type uses for a missing message.
    return new MessageDetailResponse(r.optObject('message', Message.fromJson) ?? undefined);
  }

  toJson(): JsonObject {
    // Goes through the getter, so writing a reply without a message fails as well.
    return { message: this.message.toJson() };
  }
}
