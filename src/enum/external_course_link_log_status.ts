/*
 * Defines the coded states of a course and its exam, with a strict lookup from code to member.
 * Members are created once, inside the class, and `get` returns those same objects.
 */
import { BaseEnum, findByCode } from './base_enum';

/** A member's progress through one of the association's courses and its exam. */
export class ExternalCourseLinkLogStatus extends BaseEnum {
  private constructor(name: string, code: number, label: string) {
    super('ExternalCourseLinkLogStatus', name, code, label);
  }

  static readonly ALL = new ExternalCourseLinkLogStatus('ALL', -1, '全部');
  static readonly DEFAULT = new ExternalCourseLinkLogStatus('DEFAULT', 0, '默认');
  static readonly COURSE_LEARNING = new ExternalCourseLinkLogStatus('COURSE_LEARNING', 10, '学习中');
  static readonly COURSE_LEARNED = new ExternalCourseLinkLogStatus('COURSE_LEARNED', 20, '学习完成');
  static readonly EXAM_IN_PROGRESS = new ExternalCourseLinkLogStatus('EXAM_IN_PROGRESS', 30, '考试中');
  static readonly EXAM_PASSED = new ExternalCourseLinkLogStatus('EXAM_PASSED', 40, '考试通过');

  /**
   * Has to follow the members, since static fields initialise in textual order. `get` sees just
   * what is listed here.
   */
  static readonly values: readonly ExternalCourseLinkLogStatus[] = [
    ExternalCourseLinkLogStatus.ALL,
    ExternalCourseLinkLogStatus.DEFAULT,
    ExternalCourseLinkLogStatus.COURSE_LEARNING,
    ExternalCourseLinkLogStatus.COURSE_LEARNED,
    ExternalCourseLinkLogStatus.EXAM_IN_PROGRESS,
    ExternalCourseLinkLogStatus.EXAM_PASSED,
  ];

  /** The member with the code; there is no fallback, so an unknown code fails. */
  static get(code: number): ExternalCourseLinkLogStatus {
    // The code 40 gives EXAM_PASSED. The code 0 gives DEFAULT as an ordinary match, not as a
    // fallback: 50 throws.
    const member = findByCode(ExternalCourseLinkLogStatus.values, code);
    if (member === undefined) throw new RangeError(`No ExternalCourseLinkLogStatus has the code ${code}`);
    return member;
  }
}
