import { JsonReader, type Id } from '../../model/json_reader';
import { optNumber } from '../../router/route_args';
import { RoutePlaceholder } from '../../router/route_placeholder';
import type { JsonObject } from '../../util/json';

/** The route arguments of the page. */
export class CreateThreadWidgetArguments {
  constructor(
    readonly title: string,
    readonly forumId: Id,
    readonly typeId: number | bigint | null,
  ) {}

  static fromJson(json: unknown): CreateThreadWidgetArguments {
    const r = new JsonReader('CreateThreadWidgetArguments', json);
    return new CreateThreadWidgetArguments(r.text('title'), r.id('forumId', 0), optNumber(r, 'typeId'));
  }

  toJson(): JsonObject {
    return { title: this.title, forumId: this.forumId, typeId: this.typeId };
  }
}

export function CreateThreadWidget({ args }: { args: CreateThreadWidgetArguments }) {
  return <RoutePlaceholder name="/thread/create" title={args.title} />;
}
