/*
 * Carries the thread id and an optional title between a JSON route payload and the recommend form;
 * fromJson and toJson must agree on the key names.
 */
import { JsonReader, type Id } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { optRouteText } from '../../util/route_args';

/** The route arguments of the recommend-a-thread form. */
export class RecommendThreadArguments {
  constructor(
    readonly title: string | null,
    readonly threadId: Id,
  ) {}

  static fromJson(json: unknown): RecommendThreadArguments {
    const r = new JsonReader('RecommendThreadArguments', json);
    return new RecommendThreadArguments(optRouteText(r, 'title'), r.id('threadId', 0));
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // A null title leaves the key out instead of writing null.
    if (this.title !== null) json.title = this.title;
    json.threadId = this.threadId;
    return json;
  }
}
