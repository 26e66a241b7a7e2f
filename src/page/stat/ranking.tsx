import { JsonReader } from '../../model/json_reader';
import { RoutePlaceholder } from '../../router/route_placeholder';
import type { JsonObject } from '../../util/json';

/** The route arguments of the page. */
export class RankingArguments {
  constructor(readonly title: string) {}

  static fromJson(json: unknown): RankingArguments {
    const r = new JsonReader('RankingArguments', json);
    return new RankingArguments(r.text('title'));
  }

  toJson(): JsonObject {
    return { title: this.title };
  }
}

export function Ranking({ args }: { args: RankingArguments }) {
  return <RoutePlaceholder name="/stat/ranking" title={args.title} />;
}
