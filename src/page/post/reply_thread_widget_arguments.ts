/*
 * Turns the reply page's route arguments from JSON into a typed object and back.
 */
import { JsonReader, type Id } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { routeText } from '../../util/route_args';

/** The route arguments of the reply page. */
export class ReplyThreadWidgetArguments {
  constructor(
    readonly title: string,
    readonly threadId: Id,
    readonly replyPostId: Id | null,
  ) {}

  static fromJson(json: unknown): ReplyThreadWidgetArguments {
    const r = new JsonReader('ReplyThreadWidgetArguments', json);
    return new ReplyThreadWidgetArguments(
      routeText(r, 'title', '回复'),
      r.id('threadId', 0),
      r.optId('replyPostId'),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { title: this.title, threadId: this.threadId };
    // A null id is left out, not written as null: thread 8 without one gives only title and
    // threadId.
    if (this.replyPostId !== null) json.replyPostId = this.replyPostId;
    return json;
  }
}
