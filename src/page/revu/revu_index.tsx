import { JsonReader } from '../../model/json_reader';
import { RoutePlaceholder } from '../../router/route_placeholder';
import type { JsonObject } from '../../util/json';

/** The route arguments of the page. */
export class REVUIndexArguments {
  constructor(readonly title: string | null) {}

  static fromJson(json: unknown): REVUIndexArguments {
    const r = new JsonReader('REVUIndexArguments', json);
    return new REVUIndexArguments(r.optText('title'));
  }

  toJson(): JsonObject {
    return { title: this.title };
  }
}

export function REVUIndex({ args }: { args: REVUIndexArguments }) {
  return <RoutePlaceholder name="/revu/index" title={args.title} />;
}
