import { JsonReader, type Id } from '../../model/json_reader';
import { lenientInt } from '../../router/route_args';
import { RoutePlaceholder } from '../../router/route_placeholder';
import type { JsonObject } from '../../util/json';

/** The route arguments of the page. */
export class TaProfileArguments {
  constructor(
    readonly title: string,
    readonly taId: Id | null,
  ) {}

  static fromJson(json: unknown): TaProfileArguments {
    const r = new JsonReader('TaProfileArguments', json);
    return new TaProfileArguments(r.text('title'), lenientInt(r, 'taId'));
  }

  toJson(): JsonObject {
    return { title: this.title, taId: this.taId };
  }
}

export function TaProfileWidget({ args }: { args: TaProfileArguments }) {
  return <RoutePlaceholder name="/user/dashboard" title={args.title} />;
}
