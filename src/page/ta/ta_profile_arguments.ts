import { JsonReader, type Id } from '../../platform/json_reader';
import { lenientInt, routeText } from '../../util/route_args';
import type { JsonObject } from '../../platform/json';

/** The route arguments of the page. */
export class TaProfileArguments {
  constructor(
    readonly title: string,
    readonly taId: Id | null,
  ) {}

  static fromJson(json: unknown): TaProfileArguments {
    const r = new JsonReader('TaProfileArguments', json);
    return new TaProfileArguments(routeText(r, 'title'), lenientInt(r, 'taId'));
  }

  /** "taId" is left out when there is none. */
  toJson(): JsonObject {
    return this.taId === null ? { title: this.title } : { title: this.title, taId: this.taId };
  }
}
