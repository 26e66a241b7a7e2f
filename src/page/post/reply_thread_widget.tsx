/*
 * Reads the reply page's route arguments from JSON and shows a route placeholder under their
 * title.
 */
import { JsonReader, type Id } from '../../model/json_reader';
import { RoutePlaceholder } from '../../router/route_placeholder';
import type { JsonObject } from '../../util/json';

/** The route arguments of the page. */
export class ReplyThreadWidgetArguments {
  constructor(
    readonly title: string,
    readonly threadId: Id,
    readonly replyPostId: Id | null,
  ) {}

  static fromJson(json: unknown): ReplyThreadWidgetArguments {
    const r = new JsonReader('ReplyThreadWidgetArguments', json);
    // The title and the thread id have fallbacks, "回复" and 0; replyPostId has none and may be
    // null.
    return new ReplyThreadWidgetArguments(
      r.text('title', '回复'),
      r.id('threadId', 0),
      r.optId('replyPostId'),
    );
  }

  toJson(): JsonObject {
    // The replyPostId key is written even when its value is null.
    return { title: this.title, threadId: this.threadId, replyPostId: this.replyPostId };
  }
}

export function ReplyThreadWidget({ args }: { args: ReplyThreadWidgetArguments }) {
  return <RoutePlaceholder name="/thread/reply" title={args.title} />;
}
