/*
 * Carries the list page's route arguments as one read-only object and converts them from and to
 * JSON. On reading, a title and the three flags have defaults, while the ids and placeKey may stay
 * null.
 */
import { JsonReader, type Id } from '../../platform/json_reader';
import { lenientInt, optRouteText, routeText } from '../../util/route_args';
import type { JsonObject } from '../../platform/json';

/** The route arguments of the page. */
export class CommonPostListArguments {
  constructor(
    readonly title: string,
    readonly forumId: Id | null,
    readonly categoryId: Id | null,
    readonly typeId: Id | null,
    readonly digest: Id | null,
    readonly showTime: boolean,
    readonly showSort: boolean,
    readonly showCategory: boolean,
    readonly placeKey: string | null,
  ) {}

  /**
   * The values are passed by position. Four neighbouring ids and three neighbouring flags share a
   * type, so two swapped lines would still compile and only show up as wrong behaviour.
   */
  static fromJson(json: unknown): CommonPostListArguments {
    const r = new JsonReader('CommonPostListArguments', json);
    return new CommonPostListArguments(
      routeText(r, 'title', '主题列表'),
      lenientInt(r, 'forumId'),
      lenientInt(r, 'categoryId'),
      lenientInt(r, 'typeId'),
      lenientInt(r, 'digest'),
      r.bool('showTime', false),
      r.bool('showSort', false),
      r.bool('showCategory', true),
      optRouteText(r, 'placeKey'),
    );
  }

  /** Keys whose value is null are left out. */
  toJson(): JsonObject {
    const json: JsonObject = { title: this.title };
    // The test is against null and not for truthiness, so an id of 0 is still written.
    if (this.forumId !== null) json.forumId = this.forumId;
    if (this.categoryId !== null) json.categoryId = this.categoryId;
    if (this.typeId !== null) json.typeId = this.typeId;
    json.showTime = this.showTime;
    json.showSort = this.showSort;
    json.showCategory = this.showCategory;
    if (this.placeKey !== null) json.placeKey = this.placeKey;
    if (this.digest !== null) json.digest = this.digest;
    return json;
  }
}
