import { JsonReader, type Id } from '../../model/json_reader';
import { RoutePlaceholder } from '../../router/route_placeholder';
import type { JsonObject } from '../../util/json';

/** The route arguments of the page. */
export class RecommendThreadArguments {
  constructor(
    readonly title: string | null,
    readonly threadId: Id,
  ) {}

  static fromJson(json: unknown): RecommendThreadArguments {
    const r = new JsonReader('RecommendThreadArguments', json);
    return new RecommendThreadArguments(r.optText('title'), r.id('threadId', 0));
  }

  toJson(): JsonObject {
    return { title: this.title, threadId: this.threadId };
  }
}

export function RecommendThread({ args }: { args: RecommendThreadArguments }) {
  return <RoutePlaceholder name="/thread/recommend" title={args.title} />;
}
