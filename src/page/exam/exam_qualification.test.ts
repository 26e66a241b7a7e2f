/*
 * Checks how an exam check's answer and a course look-up together become one outcome. Each table
 * row feeds raw JSON through the real response parser and hands over a mocked loader, then
 * compares both the outcome and the calls the loader received. Two further cases cover a check
 * that names no course and an action kind the parser rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExamCheckQualificationResponse } from '../../mapi/response/exam/exam_check_qualification_response';
import type { Id } from '../../platform/json_reader';
import { LectureCourse } from '../../model/lecture/lecture_course';
import type { JsonObject } from '../../platform/json';
import { qualificationOutcome, type QualificationOutcome } from './exam_qualification';

const course = (json: JsonObject) => LectureCourse.fromJson(json);
/**
 * The id 12 only has to be non-zero for the course to be offered. It differs from the 71 asked for
 * and from the type id 5, so the expected `typeId: 5` shows which field is passed on.
 */
const learnable = course({ id: 12, name: '犬猫麻醉基础', compatTypeId: 5 });
/**
 * Stands for a failed look-up: a course without a usable id turns the offer into a refusal.
 */
const EMPTY = new LectureCourse();

describe('qualificationOutcome', () => {
  // Columns: case name, the check's JSON, the course the loader returns, the expected outcome.
  it.each<[string, JsonObject, LectureCourse, QualificationOutcome]>([
    ['passes', { result: true }, EMPTY, { kind: 'enter' }],
    [
      'passes whatever else it says',
      { result: true, actionType: 66, message: '去学习' },
      EMPTY,
      { kind: 'enter' },
    ],
    [
      'asks for a course that loads',
      { result: false, message: '请先完成课程学习', actionType: 66, actionId: 71 },
      learnable,
      { kind: 'course', title: '请先完成课程学习', content: '是否前往《犬猫麻醉基础》课程学习？', typeId: 5 },
    ],
    [
      'asks for a course without name, series or message',
      { result: false, actionType: 66, actionId: 71 },
      course({ id: 12 }),
      { kind: 'course', title: '', content: '是否前往《》课程学习？', typeId: 0 },
    ],
    [
      'asks for a course that did not load',
      { result: false, message: '课程不存在', actionType: 66, actionId: 71 },
      EMPTY,
      { kind: 'refuse', message: '课程不存在' },
    ],
    [
      'asks for a course of id 0, without a message',
      { result: false, actionType: 66, actionId: 71 },
      course({ id: 0, name: '空' }),
      { kind: 'refuse', message: '' },
    ],
    [
      'refuses with a reason',
      { result: false, message: '需要获得奖励链接', actionType: 91 },
      learnable,
      { kind: 'refuse', message: '需要获得奖励链接' },
    ],
    [
      'refuses with a reason and no action',
      { message: '考试未开放' },
      learnable,
      { kind: 'refuse', message: '考试未开放' },
    ],
    ['refuses without a reason', { result: false }, learnable, { kind: 'nothing' }],
    [
      'refuses with an action of another kind and no reason',
      { result: false, actionType: 70 },
      learnable,
      { kind: 'nothing' },
    ],
  ])('%s', async (_name, json, loaded, outcome) => {
    // Returns the row's course whatever id it is asked for, so the id itself is checked through
    // the recorded calls below.
    const loadCourse = vi.fn(async (_id: Id) => loaded);
    expect(await qualificationOutcome(ExamCheckQualificationResponse.fromJson(json), loadCourse)).toEqual(
      outcome,
    );
    // A passed check must not trigger a look-up even when it carries action 66, as the second row
    // does.
    const asksCourse = json.result !== true && json.actionType === 66;
    expect(loadCourse.mock.calls).toEqual(asksCourse ? [[json.actionId ?? 0]] : []);
  });

  // The missing `actionId` falls back to 0, and the loader is still called rather than skipped.
  it('looks up course 0 when the check names none', async () => {
    const loadCourse = vi.fn(async (_id: Id) => EMPTY);
    await qualificationOutcome(
      ExamCheckQualificationResponse.fromJson({ result: false, actionType: 66 }),
      loadCourse,
    );
    expect(loadCourse).toHaveBeenCalledWith(0);
  });

  // The error comes from parsing, before any outcome is worked out.
  it('cannot read an action kind the app does not know', () => {
    expect(() => ExamCheckQualificationResponse.fromJson({ result: false, actionType: 999 })).toThrow(
      /actionType/,
    );
  });
});
