import { JsonReader } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { reqRouteText, routeText } from '../../util/route_args';

/** The route arguments of the placement content page. */
export class CommonPlacementArguments {
  constructor(
    readonly title: string = '标题',
    readonly placementKey: string = '',
  ) {}

  /** "title" must be a text; "placementKey" is "" when absent. */
  static fromJson(json: unknown): CommonPlacementArguments {
    const r = new JsonReader('CommonPlacementArguments', json);
    return new CommonPlacementArguments(reqRouteText(r, 'title'), routeText(r, 'placementKey'));
  }

  toJson(): JsonObject {
    return { title: this.title, placementKey: this.placementKey };
  }
}
