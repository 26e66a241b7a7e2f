import { EntityObjectType } from '../../../enum/entity_object_type';
import { JsonReader, type Id } from '../../../platform/json_reader';
import type { JsonObject } from '../../../platform/json';

/** Whether the member may take an exam, and what to do first when not. */
export class ExamCheckQualificationResponse {
  constructor(
    /** Only true opens the exam. */
    readonly result: boolean | null,
    readonly message: string | null,
    /** With LECTURE_COURSE the member must first learn the course actionId. */
    readonly actionType: EntityObjectType | null,
    readonly actionId: Id | null,
  ) {}

  static fromJson(json: unknown): ExamCheckQualificationResponse {
    const r = new JsonReader('ExamCheckQualificationResponse', json);
    return new ExamCheckQualificationResponse(
      r.optBool('result'),
      r.optText('message'),
      r.optCoded('actionType', EntityObjectType),
      r.optNumId('actionId'),
    );
  }

  /** Only the outcome and its message are written. */
  toJson(): JsonObject {
    return { result: this.result, message: this.message };
  }
}
