import { JsonReader } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { routeText } from '../../util/route_args';

/** The route arguments of the messages of one type. */
export class CommonMessageListArguments {
  constructor(
    readonly title: string,
    readonly type: number,
  ) {}

  /** "title" is "" when absent; "type" is a required int. */
  static fromJson(json: unknown): CommonMessageListArguments {
    const r = new JsonReader('CommonMessageListArguments', json);
    return new CommonMessageListArguments(routeText(r, 'title'), r.reqInt('type'));
  }

  toJson(): JsonObject {
    return { title: this.title, type: this.type };
  }
}
