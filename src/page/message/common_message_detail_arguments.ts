import { JsonReader, type Id } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { routeText } from '../../util/route_args';

/** The route arguments of one message. */
export class CommonMessageDetailArguments {
  constructor(
    readonly title: string,
    readonly id: Id,
    readonly type: number,
  ) {}

  /** "title" is "" when absent; "id" and "type" are required ints. */
  static fromJson(json: unknown): CommonMessageDetailArguments {
    const r = new JsonReader('CommonMessageDetailArguments', json);
    return new CommonMessageDetailArguments(routeText(r, 'title'), r.reqId('id'), r.reqInt('type'));
  }

  toJson(): JsonObject {
    return { title: this.title, id: this.id, type: this.type };
  }
}
