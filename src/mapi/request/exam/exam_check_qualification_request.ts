import type { Id } from '../../../platform/json_reader';
import type { JsonObject } from '../../../platform/json';
import { required } from '../request_fields';

/** Data of "300003": the exam the member wants to take, as the exam record holds its id. */
export class ExamCheckQualificationRequest {
  constructor(public examId: Id) {}

  toJson(): JsonObject {
    return { examId: required(this.examId, 'ExamCheckQualificationRequest.examId') };
  }
}
