import { JsonReader, type Id } from '../../model/json_reader';
import type { JsonObject } from '../../util/json';

/** The route arguments of one message. */
export class CommonMessageDetailArguments {
  constructor(
    readonly title: string,
    readonly id: Id,
    readonly type: number,
  ) {}

  /** "title" is "" when absent; "id" and "type" are required ints. */
  static fromJson(json: unknown): CommonMessageDetailArguments {
    const r = new JsonReader('CommonMessageDetailArguments', json);
    return new CommonMessageDetailArguments(r.text('title'), r.reqId('id'), r.reqInt('type'));
  }

  toJson(): JsonObject {
    return { title: this.title, id: this.id, type: this.type };
  }
}

/** The arguments of the host's private chat with the sender; unknown values stay null. */
export class PersonalArguments {
  constructor(
    readonly targetMemberId: Id,
    readonly targetUsername: string | null,
    readonly targetAvatar: string | null,
  ) {}

  toJson(): JsonObject {
    return {
      targetMemberId: this.targetMemberId,
      targetUsername: this.targetUsername,
      targetAvatar: this.targetAvatar,
    };
  }
}
