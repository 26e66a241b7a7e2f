/*
 * Holds the title, the forum id and an optional preset type for the new-thread page, and converts
 * them from and to JSON.
 */
import { JsonReader, type Id } from '../../platform/json_reader';
import { optNumber, routeText } from '../../util/route_args';
import type { JsonObject } from '../../platform/json';

/** The route arguments of the new-thread page. */
export class CreateThreadWidgetArguments {
  constructor(
    readonly title: string,
    readonly forumId: Id,
    readonly typeId: number | bigint | null,
  ) {}

  static fromJson(json: unknown): CreateThreadWidgetArguments {
    const r = new JsonReader('CreateThreadWidgetArguments', json);
    // A missing forumId becomes 0, so the page can rely on having one.
    return new CreateThreadWidgetArguments(routeText(r, 'title'), r.id('forumId', 0), optNumber(r, 'typeId'));
  }

  toJson(): JsonObject {
    const json: JsonObject = { title: this.title, forumId: this.forumId };
    // A type of 0 is still written; only null is left out.
    if (this.typeId !== null) json.typeId = this.typeId;
    return json;
  }
}
