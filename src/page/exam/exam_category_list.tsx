import { JsonReader } from '../../model/json_reader';
import { RoutePlaceholder } from '../../router/route_placeholder';
import type { JsonObject } from '../../util/json';

/** The route arguments of the page. */
export class ExamCategoryListArguments {
  constructor(readonly title: string | null) {}

  static fromJson(json: unknown): ExamCategoryListArguments {
    const r = new JsonReader('ExamCategoryListArguments', json);
    return new ExamCategoryListArguments(r.optText('title'));
  }

  toJson(): JsonObject {
    return { title: this.title };
  }
}

export function ExamCategoryList({ args }: { args: ExamCategoryListArguments }) {
  return <RoutePlaceholder name="/exam/index" title={args.title} />;
}
