import { JsonReader } from '../../model/json_reader';
import { RoutePlaceholder } from '../../router/route_placeholder';
import type { JsonObject } from '../../util/json';

/** The route arguments of the page. */
export class CommonMessageListArguments {
  constructor(
    readonly title: string,
    readonly type: number,
  ) {}

  static fromJson(json: unknown): CommonMessageListArguments {
    const r = new JsonReader('CommonMessageListArguments', json);
    return new CommonMessageListArguments(r.reqText('title'), r.reqInt('type'));
  }

  toJson(): JsonObject {
    return { title: this.title, type: this.type };
  }
}

export function CommonMessageList({ args }: { args: CommonMessageListArguments }) {
  return <RoutePlaceholder name="/message/common/list" title={args.title} />;
}
