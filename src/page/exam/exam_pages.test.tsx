/*
 * Runs both exam pages in a test shell, with the exam and lecture requests replaced by calls that
 * wait for the test's answer. Each test opens a page, answers the recorded calls by index, and
 * then looks at the screen or at what was sent to the host. Because a call stays open until
 * answered, tests can also look at the time before a reply, or close the page first. The order of
 * requests therefore matters: index 0 is the first one since the test began.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  failed,
  footerState,
  pageIndexOf,
  PageWrapper,
  pendingCalls,
  pullDown,
  range,
  renderPage,
  reply,
  settle,
  tapLoadMore,
} from '../../test/page_harness';
import type { JsonObject } from '../../platform/json';
import { ExamCategoryListArguments, ExamListArguments } from './exam_arguments';
import { ExamCategoryList } from './exam_category_list';
import { ExamList } from './exam_list';

/**
 * `vi.mock` is moved above the imports, so its factories cannot read ordinary constants of the
 * module; `vi.hoisted` creates these functions early enough.
 */
const api = vi.hoisted(() => ({ halls: vi.fn(), exams: vi.fn(), check: vi.fn(), course: vi.fn() }));
vi.mock('../../mapi/api/exam_api', () => ({
  getExamCategoryList: api.halls,
  getExamByCategoryList: api.exams,
  checkExamQualification: api.check,
}));
vi.mock('../../mapi/api/lecture_api', () => ({ getLectureCourseByCourseId: api.course }));

let halls: ReturnType<typeof pendingCalls>;
let exams: ReturnType<typeof pendingCalls>;
let check: ReturnType<typeof pendingCalls>;
let course: ReturnType<typeof pendingCalls>;
// New call logs for each test keep the indexes starting at 0. The mocks get their implementation
// again here because it must point at the new logs.
beforeEach(() => {
  halls = pendingCalls();
  exams = pendingCalls();
  check = pendingCalls();
  course = pendingCalls();
  api.halls.mockImplementation(halls.fn);
  api.exams.mockImplementation(exams.fn);
  api.check.mockImplementation(check.fn);
  api.course.mockImplementation(course.fn);
});
afterEach(() => vi.clearAllMocks());

const page10 = new PageWrapper(0, 10);
const hall = (id: number): JsonObject => ({ id, name: `考场${id}`, coverImageUrl: '' });
/**
 * `compatExamId` is kept apart from `id`, 1002 for exam 2, so a test can tell which of the two was
 * sent.
 */
const exam = (id: number, fields: JsonObject = {}): JsonObject => ({
  id,
  name: `考试${id}`,
  compatExamId: 1000 + id,
  description: `说明${id}`,
  questionNum: 20,
  participantCount: 7,
  ...fields,
});
const hallPage = (ids: number[]) => reply({ result: ids.map(hall) }, { page: page10 });
/**
 * `more` is spread last, so a test can replace the rule id or add fields to the reply.
 */
const examPage = (ids: number[], more: JsonObject = {}) =>
  reply({ examList: ids.map((id) => exam(id)), examRuleId: 9000, ...more }, { page: page10 });

async function openHalls(args: JsonObject = {}) {
  const shell = renderPage(<ExamCategoryList args={ExamCategoryListArguments.fromJson(args)} />);
  await settle();
  return shell;
}

async function openExams(args: JsonObject = { title: '考试', examCategoryId: 1 }, loggedIn = true) {
  const shell = renderPage(<ExamList args={ExamListArguments.fromJson(args)} />, { loggedIn });
  await settle();
  // Only the first request is answered; a later one for the same page stays pending and cannot
  // change the three rows.
  await exams.calls[0].answer(examPage([1, 2, 3]));
  return shell;
}

/** The exam list, its replies left to the test. */
async function openExamsBare() {
  const shell = renderPage(<ExamList args={ExamListArguments.fromJson({ examCategoryId: 1 })} />);
  await settle();
  return shell;
}

/**
 * The force-refresh flag is the last argument of the list requests, whatever comes before it.
 */
const forced = (call: { args: unknown[] }) => call.args.at(-1);

describe('exam arguments', () => {
  it.each<[JsonObject, JsonObject]>([
    [{}, { title: null, examCategoryId: null }],
    [
      { title: '考场一', examCategoryId: 3 },
      { title: '考场一', examCategoryId: 3 },
    ],
    [
      { title: null, examCategoryId: null },
      { title: null, examCategoryId: null },
    ],
  ])('ExamListArguments reads %j and writes %j', (args, json) => {
    expect(ExamListArguments.fromJson(args).toJson()).toEqual(json);
  });

  it('ExamCategoryListArguments writes its title key always', () => {
    expect(ExamCategoryListArguments.fromJson({}).toJson()).toEqual({ title: null });
  });
});

describe('exam halls', () => {
  it('shows one page of halls and opens a hall in the host', async () => {
    const shell = await openHalls();
    expect(screen.getByText('考场')).toBeTruthy();
    // Opening and the page's first show both ask page 0.
    expect(halls.calls.map(pageIndexOf)).toEqual([0, 0]);
    await halls.calls[0].answer(hallPage(range(1, 10)));
    // Both replies are for page 0, so the second replaces the first: ten cards, not twenty.
    await halls.calls[1].answer(hallPage(range(1, 10)));
    expect(screen.getAllByTestId('exam-hall')).toHaveLength(10);
    expect(footerState()).toBeNull();
    fireEvent.click(screen.getByText('考场10'));
    expect(await shell.sent('navigateUrl')).toEqual([
      { url: 'app://exam/list', arguments: { title: '考场10', examCategoryId: 10 } },
    ]);
  });

  // Calls 0 and 1 come from opening and first show, call 2 from the retry, call 3 from the
  // pull-down. The retry asks page 0 and not page 1, because no page has been loaded yet.
  it('skips the stored reply on a pull-down only, and asks a failed page 0 again', async () => {
    await openHalls({ title: '考试大厅' });
    expect(halls.calls.map(forced)).toEqual([false, false]);
    await halls.calls[0].answer(failed());
    await halls.calls[1].answer(failed());
    await tapLoadMore();
    expect(halls.calls.map(pageIndexOf)).toEqual([0, 0, 0]);
    expect(forced(halls.calls[2])).toBe(false);
    await halls.calls[2].answer(hallPage(range(1, 10)));
    expect(footerState()).toBeNull();
    await pullDown();
    expect(pageIndexOf(halls.calls[3])).toBe(0);
    expect(forced(halls.calls[3])).toBe(true);
    await halls.calls[3].answer(hallPage([21]));
    // Ten halls were shown before, so a single card proves that the pull-down's reply replaced
    // them.
    expect(screen.getAllByTestId('exam-hall')).toHaveLength(1);
    expect(footerState()).toBeNull();
  });
});

// Each list is one page: the server may send a page of it or the whole list.
describe.each([
  ['exam halls', 'exam-hall', () => halls, hallPage, () => openHalls()],
  ['exams', 'exam', () => exams, examPage, () => openExamsBare()],
] as const)('%s, one page of them', (_list, testId, calls, pageOf, open) => {
  const shown = () => screen.queryAllByTestId(testId).length;

  // The 12 rows exceed the page size of ten and must all be shown. Ten rows end the list as well,
  // so a full page is no promise of another one here.
  it.each([
    ['a full page of 10', range(1, 10)],
    ['all 12 for page 0', range(1, 12)],
    ['a short page', range(1, 3)],
    ['no rows', []],
  ])('shows %s, and pull-up is off after it', async (_how, ids) => {
    await open();
    // `calls` is a function because `beforeEach` assigns the logs later than the table above is
    // built; a log put there directly would be undefined.
    await calls().calls[0].answer(pageOf(ids));
    expect(shown()).toBe(ids.length);
    expect(footerState()).toBeNull();
  });
});

describe('exam list', () => {
  it('asks the hall of its arguments, or hall 0', async () => {
    await openExams();
    expect(exams.calls[0].args[0]).toMatchObject({ examCategoryId: 1 });
    renderPage(<ExamList args={ExamListArguments.fromJson({})} />);
    await settle();
    // Both pages write to the same log, so the second page's request is found from the end. A
    // missing hall id is sent as 0.
    expect(exams.calls.at(-1)!.args[0]).toMatchObject({ examCategoryId: 0 });
  });

  it('draws each exam with its credit and answer count', async () => {
    renderPage(<ExamList args={ExamListArguments.fromJson({ examCategoryId: 1 })} />);
    await settle();
    await exams.calls[0].answer(reply({ examList: [exam(1, { creditNum: 5 }), exam(2)] }));
    const [first, second] = screen.getAllByTestId('exam');
    // The text runs name, credit and count together: `考试1`, `5`, `已答题数：7`. The second exam has no
    // credit, which is drawn as 0 and gives `考试20`.
    expect(first.textContent).toBe('考试15已答题数：7');
    expect(second.textContent).toBe('考试20已答题数：7');
  });

  // The rule id arrives with a list reply, so the first tap has no thread to open; after the reply
  // the same button opens thread 9000.
  it('opens the rules thread once a page named it, and does nothing before', async () => {
    const shell = renderPage(<ExamList args={ExamListArguments.fromJson({ examCategoryId: 1 })} />);
    await settle();
    fireEvent.click(screen.getByText('答题规则'));
    expect(await shell.sent('navigate')).toEqual([]);
    await exams.calls[0].answer(examPage([1]));
    fireEvent.click(screen.getByText('答题规则'));
    expect(await shell.sent('navigate')).toEqual([{ resource: 'thread', resourceId: 9000, arguments: null }]);
  });

  it('asks for the login without one, and checks nothing', async () => {
    // Passing `undefined` keeps the default arguments while the second parameter turns the login
    // off.
    const shell = await openExams(undefined, false);
    fireEvent.click(screen.getByText('考试2'));
    expect(await shell.sent('navigateUrl')).toEqual([{ url: 'app://user/login', arguments: null }]);
    expect(check.calls).toHaveLength(0);
  });

  it('enters a qualified exam through the host with its legacy record', async () => {
    const shell = await openExams();
    fireEvent.click(screen.getByText('考试2'));
    await settle();
    // The check takes the exam's own id, 2, while the entrance below gets its `compatExamId`,
    // 1002. There `number` is the participant count, 7, and the missing credit becomes 0.
    expect(check.calls[0].args[0]).toMatchObject({ examId: 2 });
    await check.calls[0].answer(reply({ result: true }));
    const [call] = await shell.sent('navigateUrl');
    expect(call).toMatchObject({
      url: 'app://exam/entrance',
      arguments: {
        examId: 1002,
        title: '考试2',
        questionNum: 20,
        description: '说明2',
        creditNum: 0,
        number: 7,
      },
    });
    // `toMatchObject` lets extra keys pass, so the count catches a field that is added to the
    // record or dropped from it.
    expect(Object.keys((call as { arguments: JsonObject }).arguments)).toHaveLength(23);
  });

  it('hands the host nothing for a check answered after the page closed', async () => {
    const shell = await openExams();
    fireEvent.click(screen.getByText('考试2'));
    await settle();
    // The page is closed while the check is still pending, so its answer arrives with no page left
    // and must not open the exam.
    shell.unmount();
    await check.calls[0].answer(reply({ result: true }));
    expect(await shell.sent('navigateUrl')).toEqual([]);
  });

  it('offers the course to learn first; "立即前往" opens it and the dialog stays until "取消"', async () => {
    const shell = await openExams();
    fireEvent.click(screen.getByText('考试1'));
    await settle();
    await check.calls[0].answer(reply({ result: false, message: '请先学习', actionType: 66, actionId: 71 }));
    // The check's `actionId`, 71, is what the course is asked by. The reply then supplies the
    // dialog's course name and the `typeId` to open: its `compatTypeId`, 5, not its `id`, 12.
    expect(course.calls[0].args).toEqual([71]);
    await course.calls[0].answer(reply({ result: { id: 12, name: '犬猫麻醉基础', compatTypeId: 5 } }));
    expect(screen.getByText('请先学习')).toBeTruthy();
    expect(screen.getByText('是否前往《犬猫麻醉基础》课程学习？')).toBeTruthy();
    fireEvent.click(screen.getByText('立即前往'));
    expect(await shell.sent('navigateUrl')).toEqual([
      { url: 'app://lecture/courseList', arguments: { title: '', typeId: 5 } },
    ]);
    // The dialog is still there after the course list was opened, so someone coming back finds it
    // again.
    expect(screen.getByText('请先学习')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('取消')));
    expect(screen.queryByText('请先学习')).toBeNull();
  });

  it.each([
    ['a course that fails to load', failed(), '无法考试'],
    ['a reply without a course', reply({}), '无法考试'],
  ])('refuses after %s', async (_name, courseReply, title) => {
    await openExams();
    fireEvent.click(screen.getByText('考试1'));
    await settle();
    await check.calls[0].answer(
      reply({ result: false, message: '课程未开放', actionType: 66, actionId: 71 }),
    );
    // Without a course to offer, the dialog falls back to a refusal that still gives the check's
    // own message as the reason.
    await course.calls[0].answer(courseReply);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('课程未开放')).toBeTruthy();
  });

  // In these cases the tap has no visible result: neither a dialog nor the exam's entrance. The
  // second case has a message, yet its unknown action kind keeps even that from being shown.
  it.each([
    ['no reason', reply({ result: false })],
    ['an action kind it cannot read', reply({ result: false, actionType: 999, message: '未知' })],
    ['a failed check', failed()],
  ])('shows nothing for %s', async (_name, answer) => {
    const shell = await openExams();
    fireEvent.click(screen.getByText('考试1'));
    await settle();
    await check.calls[0].answer(answer);
    expect(screen.queryByText('无法考试')).toBeNull();
    // Looks for the dialog library's own class, so a dialog with another title would be noticed
    // too.
    expect(document.querySelector('.adm-dialog')).toBeNull();
    expect(await shell.sent('navigateUrl')).toEqual([]);
  });
});
