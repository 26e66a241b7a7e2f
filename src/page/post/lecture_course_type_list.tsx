import { JsonReader, type Id } from '../../model/json_reader';
import { reqIntOrText } from '../../router/route_args';
import { RoutePlaceholder } from '../../router/route_placeholder';
import type { JsonObject } from '../../util/json';

/** The route arguments of the page. */
export class LectureCourseTypeListArguments {
  constructor(
    readonly title: string | null,
    readonly typeId: Id,
  ) {}

  static fromJson(json: unknown): LectureCourseTypeListArguments {
    const r = new JsonReader('LectureCourseTypeListArguments', json);
    return new LectureCourseTypeListArguments(r.optText('title'), reqIntOrText(r, 'typeId'));
  }

  toJson(): JsonObject {
    return { title: this.title, typeId: this.typeId };
  }
}

export function LectureCourseTypeList({ args }: { args: LectureCourseTypeListArguments }) {
  return <RoutePlaceholder name="/forum/thread/lecture_course_type" title={args.title} />;
}
