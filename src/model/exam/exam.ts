/*
 * Holds one exam and converts it from JSON and back. The fields up to imageUrl are never null by
 * type, while the counts, compatTypeId and sortValue after it may be. The qualification is an enum
 * object in memory and a code in JSON.
 */
import { ExamQualificationType } from '../../enum/exam_qualification_type';
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** One exam. */
export class Exam {
  constructor(
    readonly id: Id,
    readonly categoryId: Id,
    readonly name: string,
    readonly description: string,
    readonly qualificationType: ExamQualificationType,
    readonly rewardLinkConfigId: Id,
    /** The exam's id in the host's exam screens. */
    readonly compatExamId: Id,
    readonly imageUrl: string,
    readonly creditNum: number | null,
    readonly compatTypeId: Id | null,
    readonly questionNum: number | null,
    readonly participantCount: number | null,
    readonly sortValue: number | null,
  ) {}

  static fromJson(json: unknown): Exam {
    const r = new JsonReader('Exam', json);
    // DEFAULT is handed over as the fallback for the qualification, unlike the status of a course
    // log, which is read without one. The order must match the constructor: name and description
    // are both strings, so a swap would compile unnoticed.
    return new Exam(
      r.numId('id'),
      r.numId('categoryId'),
      r.text('name'),
      r.text('description'),
      r.coded('qualificationType', ExamQualificationType, ExamQualificationType.DEFAULT),
      r.numId('rewardLinkConfigId'),
      r.numId('compatExamId'),
      r.text('imageUrl'),
      r.optNum('creditNum'),
      r.optNumId('compatTypeId'),
      r.optNum('questionNum'),
      r.optNum('participantCount'),
      r.optNum('sortValue'),
    );
  }

  /** The qualification is written as its code. */
  toJson(): JsonObject {
    // The optional fields are written even when null, so the set of keys is the same for each
    // exam.
    return {
      id: this.id,
      categoryId: this.categoryId,
      name: this.name,
      description: this.description,
      qualificationType: this.qualificationType.code,
      rewardLinkConfigId: this.rewardLinkConfigId,
      compatExamId: this.compatExamId,
      imageUrl: this.imageUrl,
      creditNum: this.creditNum,
      compatTypeId: this.compatTypeId,
      questionNum: this.questionNum,
      participantCount: this.participantCount,
      sortValue: this.sortValue,
    };
  }
}
