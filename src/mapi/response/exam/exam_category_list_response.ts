/*
 * Reads a page of exam categories from a reply and writes it back, leaving each element to
 * ExamCategory; a reply of {} reads as an empty list and is written as an empty "result".
 */
import { JsonReader } from '../../../platform/json_reader';
import { ExamCategory } from '../../../model/exam/exam_category';
import type { JsonObject } from '../../../platform/json';

/** The exam halls of one page. */
export class ExamCategoryListResponse {
  constructor(readonly result: ExamCategory[]) {}

  static fromJson(json: unknown): ExamCategoryListResponse {
    const r = new JsonReader('ExamCategoryListResponse', json);
    return new ExamCategoryListResponse(r.list('result', ExamCategory.fromJson));
  }

  toJson(): JsonObject {
    return { result: this.result.map((c) => c.toJson()) };
  }
}
