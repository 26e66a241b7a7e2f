/*
 * Carries the series id and an optional title between a JSON route payload and the page; fromJson
 * reads the keys that toJson writes, so a renamed key must change in both.
 */
import { JsonReader, type Id } from '../../platform/json_reader';
import { optRouteText, reqIntOrText } from '../../util/route_args';
import type { JsonObject } from '../../platform/json';

/** The route arguments of the page. */
export class LectureCourseTypeListArguments {
  constructor(
    readonly title: string | null,
    readonly typeId: Id,
  ) {}

  static fromJson(json: unknown): LectureCourseTypeListArguments {
    const r = new JsonReader('LectureCourseTypeListArguments', json);
    return new LectureCourseTypeListArguments(optRouteText(r, 'title'), reqIntOrText(r, 'typeId'));
  }

  /** "title" only when it is set. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.title !== null) json.title = this.title;
    // Written in every case, since the constructor requires an id.
    json.typeId = this.typeId;
    return json;
  }
}
