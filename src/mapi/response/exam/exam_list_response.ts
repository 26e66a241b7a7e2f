import { Exam } from '../../../model/exam/exam';
import { JsonReader, type Id } from '../../../platform/json_reader';
import type { JsonObject } from '../../../platform/json';

/** The exams of one hall, one page. */
export class ExamListResponse {
  constructor(
    readonly examList: Exam[],
    /** The thread that holds the rules of the exams. */
    readonly examRuleId: Id | null,
  ) {}

  static fromJson(json: unknown): ExamListResponse {
    const r = new JsonReader('ExamListResponse', json);
    return new ExamListResponse(r.list('examList', Exam.fromJson), r.optNumId('examRuleId'));
  }

  toJson(): JsonObject {
    return { examList: this.examList.map((e) => e.toJson()), examRuleId: this.examRuleId };
  }
}
