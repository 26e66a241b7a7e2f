import { BaseEnum, findByCode } from './base_enum';

/** What an exam requires before a member may take it. */
export class ExamQualificationType extends BaseEnum {
  private constructor(name: string, code: number, label: string) {
    super('ExamQualificationType', name, code, label);
  }

  static readonly ALL = new ExamQualificationType('ALL', -1, '全部');
  static readonly DEFAULT = new ExamQualificationType('DEFAULT', 0, '默认无限制');
  static readonly REWARD_LINK_AWARDED = new ExamQualificationType(
    'REWARD_LINK_AWARDED',
    10,
    '获得特定奖励连接',
  );
  static readonly LECTURE_COURSE_LEARNED = new ExamQualificationType(
    'LECTURE_COURSE_LEARNED',
    20,
    '大讲堂课程学习完成',
  );

  static readonly values: readonly ExamQualificationType[] = [
    ExamQualificationType.ALL,
    ExamQualificationType.DEFAULT,
    ExamQualificationType.REWARD_LINK_AWARDED,
    ExamQualificationType.LECTURE_COURSE_LEARNED,
  ];

  /** The member with the code; an unknown code means no requirement. */
  static get(code: number): ExamQualificationType {
    return findByCode(ExamQualificationType.values, code) ?? ExamQualificationType.DEFAULT;
  }
}
