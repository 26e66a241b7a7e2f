import { JsonReader } from '../../model/json_reader';
import { optNumber } from '../../router/route_args';
import { RoutePlaceholder } from '../../router/route_placeholder';
import type { JsonObject } from '../../util/json';

/** The route arguments of the page. */
export class ExamListArguments {
  constructor(
    readonly title: string | null,
    readonly examCategoryId: number | bigint | null,
  ) {}

  static fromJson(json: unknown): ExamListArguments {
    const r = new JsonReader('ExamListArguments', json);
    return new ExamListArguments(r.optText('title'), optNumber(r, 'examCategoryId'));
  }

  toJson(): JsonObject {
    return { title: this.title, examCategoryId: this.examCategoryId };
  }
}

export function ExamList({ args }: { args: ExamListArguments }) {
  return <RoutePlaceholder name="/exam/list" title={args.title} />;
}
