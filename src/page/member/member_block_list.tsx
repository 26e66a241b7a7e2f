import { JsonReader } from '../../model/json_reader';
import { RoutePlaceholder } from '../../router/route_placeholder';
import type { JsonObject } from '../../util/json';

/** The route arguments of the page. */
export class MemberBlockListArguments {
  constructor(readonly title: string) {}

  static fromJson(json: unknown): MemberBlockListArguments {
    const r = new JsonReader('MemberBlockListArguments', json);
    return new MemberBlockListArguments(r.text('title', '屏蔽'));
  }

  toJson(): JsonObject {
    return { title: this.title };
  }
}

export function MemberBlockList({ args }: { args: MemberBlockListArguments }) {
  return <RoutePlaceholder name="/user/block" title={args.title} />;
}
