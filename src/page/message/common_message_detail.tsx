import { JsonReader, type Id } from '../../model/json_reader';
import { RoutePlaceholder } from '../../router/route_placeholder';
import type { JsonObject } from '../../util/json';

/** The route arguments of the page. */
export class CommonMessageDetailArguments {
  constructor(
    readonly title: string,
    readonly id: Id,
    readonly type: number,
  ) {}

  static fromJson(json: unknown): CommonMessageDetailArguments {
    const r = new JsonReader('CommonMessageDetailArguments', json);
    return new CommonMessageDetailArguments(r.text('title'), r.reqId('id'), r.reqInt('type'));
  }

  toJson(): JsonObject {
    return { title: this.title, id: this.id, type: this.type };
  }
}

export function CommonMessageDetail({ args }: { args: CommonMessageDetailArguments }) {
  return <RoutePlaceholder name="/message/common/detail" title={args.title} />;
}
