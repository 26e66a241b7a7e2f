import type { Id } from '../../../platform/json_reader';
import type { JsonObject } from '../../../platform/json';
import { required } from '../request_fields';

/** Data of "300002": the exams of a category (0 for a category without an id). */
export class ExamByCategoryRequest {
  constructor(public examCategoryId: Id) {}

  toJson(): JsonObject {
    return { examCategoryId: required(this.examCategoryId, 'ExamByCategoryRequest.examCategoryId') };
  }
}
