/*
 * Converts an exam into the fixed-shape record handed to the host. fromExam picks the values out
 * of an Exam, the constructor turns omitted options into null, and toJson lays them out among the
 * keys that are constantly null.
 */
import type { Exam } from '../../../model/exam/exam';
import type { Id } from '../../../platform/json_reader';
import type { JsonObject } from '../../../platform/json';

/**
 * Every option may be omitted or null, and both end up as null in the record.
 */
export interface CompatExamOptions {
  creditNum?: number | null;
  description?: string | null;
  number?: number | null;
  questionNum?: number | null;
  title?: string | null;
}

/** The exam record that the host's exam entrance takes; the keys it does not use are written as null. */
export class CompatExam {
  readonly creditNum: number | null;
  readonly description: string | null;
  /** The exam's participant count. */
  readonly number: number | null;
  readonly questionNum: number | null;
  readonly title: string | null;

  constructor(
    readonly examId: Id,
    options: CompatExamOptions = {},
  ) {
    this.creditNum = options.creditNum ?? null;
    this.description = options.description ?? null;
    this.number = options.number ?? null;
    this.questionNum = options.questionNum ?? null;
    this.title = options.title ?? null;
  }

  /** The entrance of an exam of the exam list; missing counts become 0. */
  static fromExam(exam: Exam): CompatExam {
    // Zeros are filled in here and not in the constructor: an exam with questionNum null and
    // participantCount 12 gives questionNum 0 and number 12, while a CompatExam built directly
    // without options keeps both null.
    return new CompatExam(exam.compatExamId, {
      title: exam.name,
      questionNum: exam.questionNum ?? 0,
      description: exam.description,
      creditNum: exam.creditNum ?? 0,
      number: exam.participantCount ?? 0,
    });
  }

  toJson(): JsonObject {
    // The full set of keys is written whatever the record holds, so its shape never varies.
    return {
      authorId: null,
      creditNum: this.creditNum,
      creditType: null,
      dateline: null,
      description: this.description,
      displayorder: null,
      examId: this.examId,
      hide: null,
      medals_id: null,
      minutes: null,
      number: this.number,
      per: null,
      pre: null,
      pwd: null,
      questionNum: this.questionNum,
      random_nums: null,
      sort_id: null,
      status: null,
      thumb: null,
      title: this.title,
      creditName: null,
      author: null,
      isCommit: null,
    };
  }
}
