import { JsonReader, type Id } from '../../model/json_reader';
import { lenientInt } from '../../router/route_args';
import { RoutePlaceholder } from '../../router/route_placeholder';
import type { JsonObject } from '../../util/json';

/** The route arguments of the page. */
export class CommonPostListArguments {
  constructor(
    readonly title: string,
    readonly forumId: Id | null,
    readonly categoryId: Id | null,
    readonly typeId: Id | null,
    readonly digest: Id | null,
    readonly showTime: boolean,
    readonly showSort: boolean,
    readonly showCategory: boolean,
    readonly placeKey: string | null,
  ) {}

  static fromJson(json: unknown): CommonPostListArguments {
    const r = new JsonReader('CommonPostListArguments', json);
    return new CommonPostListArguments(
      r.text('title', '主题列表'),
      lenientInt(r, 'forumId'),
      lenientInt(r, 'categoryId'),
      lenientInt(r, 'typeId'),
      lenientInt(r, 'digest'),
      r.bool('showTime', false),
      r.bool('showSort', false),
      r.bool('showCategory', true),
      r.optText('placeKey'),
    );
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      forumId: this.forumId,
      categoryId: this.categoryId,
      typeId: this.typeId,
      digest: this.digest,
      showTime: this.showTime,
      showSort: this.showSort,
      showCategory: this.showCategory,
      placeKey: this.placeKey,
    };
  }
}

export function CommonPostList({ args }: { args: CommonPostListArguments }) {
  return <RoutePlaceholder name="/forum/thread/default" title={args.title} />;
}
