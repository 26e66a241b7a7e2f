import { JsonReader } from '../../model/json_reader';
import { RoutePlaceholder } from '../../router/route_placeholder';
import type { JsonObject } from '../../util/json';

/** The route arguments of the page. */
export class CommonPlacementArguments {
  constructor(
    readonly title: string,
    readonly placementKey: string,
  ) {}

  static fromJson(json: unknown): CommonPlacementArguments {
    const r = new JsonReader('CommonPlacementArguments', json);
    return new CommonPlacementArguments(r.reqText('title'), r.text('placementKey'));
  }

  toJson(): JsonObject {
    return { title: this.title, placementKey: this.placementKey };
  }
}

export function CommonPlacement({ args }: { args: CommonPlacementArguments }) {
  return <RoutePlaceholder name="/placement/common/list" title={args.title} />;
}
