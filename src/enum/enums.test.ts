/*
 * Checks the coded enumerations together through their shared base type, then their lookups by
 * code. The two kinds of lookup are told apart: one falls back to a default member, the others
 * throw for an unknown code. `StatMemberIndex` has no lookup, so it is checked through its
 * `values`.
 */
import { describe, expect, it } from 'vitest';
import type { BaseEnum } from './base_enum';
import { EntityObjectType } from './entity_object_type';
import { ExamQualificationType } from './exam_qualification_type';
import { ExternalCourseLinkLogStatus } from './external_course_link_log_status';
import { StatMemberIndex } from './stat_member_index';

/**
 * The name is paired by hand with the list, as the expected prefix of each member's `toString`. A
 * new enumeration joins the general checks by a row here.
 */
const enumerations: [string, readonly BaseEnum[]][] = [
  ['EntityObjectType', EntityObjectType.values],
  ['ExamQualificationType', ExamQualificationType.values],
  ['ExternalCourseLinkLogStatus', ExternalCourseLinkLogStatus.values],
  ['StatMemberIndex', StatMemberIndex.values],
];

describe('coded enumerations', () => {
  it.each(enumerations)('%s lists every member once, with a unique code and a label', (name, values) => {
    // A set drops duplicates, so a smaller size than the list's length means two members share a
    // code.
    expect(new Set(values.map((m) => m.code)).size).toBe(values.length);
    expect(new Set(values).size).toBe(values.length);
    for (const member of values) {
      expect(member.label).not.toBe('');
      expect(String(member)).toBe(`${name}.${member.name}`);
    }
  });

  // The lookups are wrapped in functions so they run inside the test. The code 99 belongs to no
  // member and shows the fallback to DEFAULT.
  it.each([
    ['EntityObjectType.get(35)', () => EntityObjectType.get(35), EntityObjectType.THREAD],
    ['EntityObjectType.get(70)', () => EntityObjectType.get(70), EntityObjectType.EXAM],
    ['EntityObjectType.get(100)', () => EntityObjectType.get(100), EntityObjectType.WechatMini],
    ['ExamQualificationType.get(-1)', () => ExamQualificationType.get(-1), ExamQualificationType.ALL],
    ['ExamQualificationType.get(99)', () => ExamQualificationType.get(99), ExamQualificationType.DEFAULT],
    [
      'ExternalCourseLinkLogStatus.get(40)',
      () => ExternalCourseLinkLogStatus.get(40),
      ExternalCourseLinkLogStatus.EXAM_PASSED,
    ],
  ])('%s', (_name, lookUp, expected) => {
    // `toBe` compares identity: a lookup must return the shared member, not an equal copy.
    expect(lookUp()).toBe(expected);
  });

  it.each([
    ['EntityObjectType.get(33)', () => EntityObjectType.get(33)],
    ['ExternalCourseLinkLogStatus.get(50)', () => ExternalCourseLinkLogStatus.get(50)],
  ])('%s fails: no member has the code', (_name, lookUp) => {
    expect(lookUp).toThrow(/code/);
  });

  // Compares the whole list, so reordering, adding or relabelling a tab fails here.
  it('keeps the ranking tabs in their order with their labels', () => {
    expect(StatMemberIndex.values.map((m) => [m.code, m.label])).toEqual([
      [10, '在线时长'],
      [20, '贡献榜'],
      [30, '回帖量'],
      [40, '收入'],
    ]);
  });
});
