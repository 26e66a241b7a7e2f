/*
 * Carries the exam pages' route arguments between JSON and typed objects. Missing keys read as
 * null and are written back as null, so `{}` for one hall's exams comes out as `{ title: null,
 * examCategoryId: null }`.
 */
import { JsonReader } from '../../platform/json_reader';
import { optNumber, optRouteText } from '../../util/route_args';
import type { JsonObject } from '../../platform/json';
import { optionalTitleArguments } from '../common/title_arguments';

/** The route arguments of the exam halls. */
export class ExamCategoryListArguments extends optionalTitleArguments('ExamCategoryListArguments') {}

/** The route arguments of one hall's exams. */
export class ExamListArguments {
  constructor(
    readonly title: string | null,
    readonly examCategoryId: number | bigint | null,
  ) {}

  static fromJson(json: unknown): ExamListArguments {
    const r = new JsonReader('ExamListArguments', json);
    return new ExamListArguments(optRouteText(r, 'title'), optNumber(r, 'examCategoryId'));
  }

  toJson(): JsonObject {
    return { title: this.title, examCategoryId: this.examCategoryId };
  }
}
