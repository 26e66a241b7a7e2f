/*
 * Runs the association page against four mocked server calls whose replies are handed out by hand,
 * so a test decides when and in which order they arrive. A page test pushes the page over a root
 * page, picks a pending request by its index, answers it, and then reads the screen, the
 * navigator's routes or the messages sent to the host. Opening makes one number check and two
 * course requests; credit records are asked for once their tab is tapped. The tables at the start
 * check the route arguments and the label functions without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SliverListLayoutContext } from '../../components/refresher/sliver_list';
import { ExternalCourseLinkLog } from '../../model/course/external_course_link_log';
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
import type { ResponseWrapper } from '../../mapi/data';
import type { JsonObject } from '../../platform/json';
import { REVUIndex, REVUIndexArguments } from './revu_index';
import { courseLearnStatus, stampOf } from './revu_views';

/**
 * Made with vi.hoisted because vitest lifts vi.mock above the imports; a plain const would not be
 * initialised yet when the factory reads it.
 */
const api = vi.hoisted(() => ({ check: vi.fn(), bind: vi.fn(), records: vi.fn(), courses: vi.fn() }));
vi.mock('../../mapi/api/revu_api', () => ({
  checkREVUMobile: api.check,
  bindingREVUMobile: api.bind,
  rewardLinkHubREVU: api.records,
  lectureCourseREVU: api.courses,
}));

let check: ReturnType<typeof pendingCalls>;
let bind: ReturnType<typeof pendingCalls>;
let records: ReturnType<typeof pendingCalls>;
let courses: ReturnType<typeof pendingCalls>;
// New queues for every test keep the indexes meaningful: calls[0] is the first request of the
// running test. The mocks themselves live as long as the module, so each has to be pointed at its
// new queue here.
beforeEach(() => {
  check = pendingCalls();
  bind = pendingCalls();
  records = pendingCalls();
  courses = pendingCalls();
  api.check.mockImplementation(check.fn);
  api.bind.mockImplementation(bind.fn);
  api.records.mockImplementation(records.fn);
  api.courses.mockImplementation(courses.fn);
});
// antd-mobile mounts a toast outside the rendered page, so it is cleared by hand; one left over
// could satisfy the text search of a later test.
afterEach(() => {
  Toast.clear();
  vi.clearAllMocks();
});

/** Opens the page over a root page, as the host's push does. */
async function open(args: JsonObject = {}) {
  const shell = renderPage(<p>root</p>, { loggedIn: true });
  // Pushed pages draw every row too: the test environment lays nothing out.
  const page = (
    <SliverListLayoutContext.Provider value={{ viewportHeight: 100_000, itemHeight: 100 }}>
      <REVUIndex args={REVUIndexArguments.fromJson(args)} />
    </SliverListLayoutContext.Provider>
  );
  // Pushing gives the navigator two routes, so a test that reads 1 afterwards knows the page
  // closed, and 2 that it stayed. The requests made on opening are still unanswered when this
  // returns.
  act(() => void shell.navigator.push(page, { name: '/revu/index', arguments: args }));
  await settle();
  return shell;
}

const dialogShown = () => screen.queryByText('请先绑定兽医协会手机号') !== null;
const field = () => screen.getByPlaceholderText('输入兽医协会手机号') as HTMLInputElement;
/**
 * Null when the form shows no error, which keeps a missing message apart from an empty one.
 */
const fieldMessage = () => document.querySelector('.adm-form-item-feedback-error')?.textContent ?? null;

async function tapText(text: string) {
  fireEvent.click(screen.getByText(text));
  await settle();
}

/**
 * The overrides replace whole top-level fields and do not merge into them: passing a lectureCourse
 * with just id and name also drops compatTypeId 5.
 */
function course(id: number, fields: JsonObject = {}): JsonObject {
  return {
    learnStatus: 10,
    rewardAmount: 2,
    lectureCourse: { id, name: `课程${id}`, compatTypeId: 5 },
    courseViewCover: '',
    ...fields,
  };
}

function record(id: number): JsonObject {
  return {
    externalCourseLinkLog: { status: 20 },
    rewardLinkHub: { rewardAmount: 3 },
    lectureCourse: { id, name: `记录${id}` },
  };
}

/**
 * The page record has size 10 and index 0 whatever page was asked for, so the number of ids
 * decides whether a page is full: 10 ids fill it, 9 make it short.
 */
const recordPage = (ids: number[]) => reply({ result: ids.map(record) }, { page: new PageWrapper(0, 10) });

describe('REVUIndexArguments', () => {
  it.each<[JsonObject, JsonObject]>([
    [{}, { title: null }],
    [{ title: null }, { title: null }],
    [{ title: '协会' }, { title: '协会' }],
  ])('reads %j and writes %j', (args, json) => {
    expect(REVUIndexArguments.fromJson(args).toJson()).toEqual(json);
  });
});

describe('the labels', () => {
  // 30 is a status of the record log but not of a course, so it reads as unknown. 20.7 is
  // truncated to 20 before the switch, and null counts as 0, which has no case.
  it.each<[number | null, string]>([
    [10, '待学习'],
    [20, '学习中'],
    [50, '学习完成'],
    [30, '未知状态'],
    [null, '未知状态'],
    [20.7, '学习中'],
  ])('learn status %j reads %s', (status, text) => {
    expect(courseLearnStatus(status).text).toBe(text);
  });

  // 40 and 0 have no case of their own: both keep the label of their status and take the default
  // colour. A null log takes the same colour with an empty label.
  it.each<[number | null, string, string]>([
    [10, '学习中', '#FFEB3B'],
    [20, '学习完成', '#4CAF50'],
    [30, '考试中', '#FFC107'],
    [40, '考试通过', '#FF7903'],
    [0, '默认', '#FF7903'],
    [null, '', '#FF7903'],
  ])('a record of log status %j stamps %j in %s', (status, text, color) => {
    const log = status === null ? null : ExternalCourseLinkLog.fromJson({ status });
    expect(stampOf(log)).toEqual({ text, color });
  });
});

describe('binding the association number', () => {
  // With no number bound, cancelDialog returns true and the page pops itself, leaving the root as
  // the one route.
  it('asks when none is bound; "取消" then closes the dialog and the page', async () => {
    const shell = await open();
    expect(screen.getByText('兽医协会')).toBeTruthy();
    await check.calls[0].answer(reply({ exist: false }));
    expect(dialogShown()).toBe(true);
    await tapText('取消');
    expect(shell.navigator.routes).toHaveLength(1);
  });

  // Validation fails before onBind is reached, so the field's own message and the toast both show
  // while the bind queue stays empty.
  it.each([
    ['an empty number', '', '不能为空'],
    ['a four-digit number', '1234', '请正确填写手机号！'],
  ])('refuses %s with its message and the toast, sending nothing', async (_name, typed, message) => {
    await open();
    await check.calls[0].answer(reply({ exist: false }));
    fireEvent.change(field(), { target: { value: typed } });
    await tapText('绑定');
    await waitFor(() => expect(fieldMessage()).toBe(message));
    expect(await screen.findByText('请正确输入兽医协会手机号')).toBeTruthy();
    expect(bind.calls).toHaveLength(0);
  });

  // Code -1 sets the failure and leaves the dialog open beneath it; code 0 is not negative, so the
  // second answer binds the number and closes the dialog.
  it('shows a refusal over the dialog, which keeps the typed number; a later binding closes it', async () => {
    await open();
    await check.calls[0].answer(reply({ exist: false }));
    fireEvent.change(field(), { target: { value: '13900000000' } });
    await tapText('绑定');
    // Form validation is asynchronous, so the request may not exist yet right after the tap;
    // reading calls[0] without waiting could find nothing.
    await waitFor(() => expect(bind.calls).toHaveLength(1));
    expect(bind.calls[0].args[0]).toMatchObject({ mobile: '13900000000' });
    await bind.calls[0].answer(reply({ code: -1, message: '该手机号未在协会登记' }));
    expect(screen.getByText('绑定失败')).toBeTruthy();
    expect(screen.getByText('该手机号未在协会登记')).toBeTruthy();
    await tapText('我知道了');
    expect(dialogShown()).toBe(true);
    expect(field().value).toBe('13900000000');

    fireEvent.change(field(), { target: { value: '13812345678' } });
    await tapText('绑定');
    await waitFor(() => expect(bind.calls).toHaveLength(2));
    await bind.calls[1].answer(reply({ code: 0, message: '绑定成功', data: null }));
    expect(await screen.findByText('绑定成功')).toBeTruthy();
    await waitFor(() => expect(dialogShown()).toBe(false));
  });

  // The counterpart of cancelling while unbound: cancelDialog now returns false, so the page is
  // not popped and both routes remain.
  it('once bound, the phone icon opens the dialog again and "取消" closes only the dialog', async () => {
    const shell = await open();
    await check.calls[0].answer(reply({ exist: true }));
    expect(dialogShown()).toBe(false);
    await act(async () => fireEvent.click(screen.getByLabelText('绑定手机号')));
    expect(dialogShown()).toBe(true);
    await tapText('取消');
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(shell.navigator.routes).toHaveLength(2);
  });

  // Back differs from "取消" here: closeDialogForBack does not look at whether a number is bound, so
  // the page goes too.
  it('closes the dialog and the page on the back key, even when bound', async () => {
    const shell = await open();
    await check.calls[0].answer(reply({ exist: true }));
    await act(async () => fireEvent.click(screen.getByLabelText('绑定手机号')));
    act(() => void shell.navigator.handleBack());
    await settle();
    expect(shell.navigator.routes).toHaveLength(1);
  });

  // The dialog opens by itself only after a successful check that reads false. A failed reply
  // returns before that, and the text 'no' must not be taken for false.
  it.each([
    ['a failed check', failed()],
    ['a check whose "exist" is no boolean', reply({ exist: 'no' })],
  ])('opens no dialog after %s', async (_name, answer) => {
    await open();
    await check.calls[0].answer(answer);
    expect(dialogShown()).toBe(false);
  });
});

describe('courses and credit records', () => {
  it('loads the courses on opening and again when shown, and opens a course in the host', async () => {
    const shell = await open({ title: '协会课程' });
    expect(screen.getByText('协会课程')).toBeTruthy();
    // One request comes from initState and one from the page-show callback. Both are course loads
    // because the first tab is selected at that time.
    expect(courses.calls).toHaveLength(2);
    await courses.calls[1].answer(
      reply({ result: [course(1), course(2, { learnStatus: 30, lectureCourse: { id: 2, name: '课程2' } })] }),
    );
    const cards = screen.getAllByTestId('revu-course');
    expect(cards[0].textContent).toContain('2 学分');
    expect(cards[0].textContent).toContain('待学习');
    expect(cards[1].textContent).toContain('未知状态');
    // This card's lectureCourse override left out compatTypeId, and the link then carries typeId
    // 0.
    fireEvent.click(cards[1]);
    expect(await shell.sent('navigateUrl')).toEqual([
      { url: 'app://lecture/courseList', arguments: { title: '', typeId: 0 } },
    ]);
  });

  // The two opening requests are answered in turn, first with no courses and then with one that
  // has no lectureCourse. That card gets no click handler, so nothing reaches the host.
  it('shows its empty state without courses, and a course without its lecture opens nothing', async () => {
    const shell = await open();
    await courses.calls[0].answer(reply({ result: [] }));
    expect(screen.getByText('暂无课程')).toBeTruthy();
    await courses.calls[1].answer(reply({ result: [{ learnStatus: 50, courseViewCover: '' }] }));
    fireEvent.click(screen.getByTestId('revu-course'));
    expect(await shell.sent('navigateUrl')).toEqual([]);
  });

  // Ten rows of ten keep pull-up on. The nine rows of page 1 bring the list to 19 and end it, so
  // the footer is null. The refresh asks for page 0 again, replaces the 19 rows with 10 and turns
  // pull-up back on.
  it('pages the credit records: full pages keep pull-up, a short one ends it, a refresh starts over', async () => {
    await open();
    await tapText('学分记录');
    expect(records.calls.map(pageIndexOf)).toEqual([0]);
    await records.calls[0].answer(recordPage(range(1, 10)));
    expect(screen.getAllByTestId('credit-record')).toHaveLength(10);
    expect(screen.getAllByTestId('credit-record')[0].textContent).toContain('课程奖励 3 学分');
    await tapLoadMore();
    expect(pageIndexOf(records.calls[1])).toBe(1);
    await records.calls[1].answer(recordPage(range(11, 9)));
    expect(screen.getAllByTestId('credit-record')).toHaveLength(19);
    expect(footerState()).toBeNull();
    await pullDown();
    expect(pageIndexOf(records.calls[2])).toBe(0);
    await records.calls[2].answer(recordPage(range(1, 10)));
    expect(screen.getAllByTestId('credit-record')).toHaveLength(10);
    expect(footerState()).toBe('idle');
  });

  // Two requests for the first page are open at once, and the older reply is still shown when it
  // arrives first. In the second case its 2 rows end the list, then the pulled page of 10 replaces
  // them, giving 10 rows rather than 12, and makes the footer idle again.
  it.each<[string, number[], ResponseWrapper, number]>([
    ['fails: the first page stays', range(1, 10), failed(), 10],
    ['brings a full page after a short first one', [1, 2], recordPage(range(11, 10)), 10],
  ])(
    'shows a first credit page that comes after a pull-down started; the pull-down then %s',
    async (_, first, answer, rows) => {
      await open();
      await tapText('学分记录');
      await pullDown();
      const [opening, pulled] = records.calls;
      await opening.answer(recordPage(first));
      expect(screen.getAllByTestId('credit-record')).toHaveLength(first.length);
      await pulled.answer(answer);
      expect(screen.getAllByTestId('credit-record')).toHaveLength(rows);
      expect(footerState()).toBe('idle');
    },
  );

  // The footer: null when pull-up is off.
  it.each([
    ['a page shorter than its record', recordPage([1, 2]), null],
    ['a short page without a page record', reply({ result: [1, 2].map(record) }), 'idle'],
  ])('the credit records’ footer after %s', async (_, answer, footer) => {
    // Two rows against a page size of 10 end the list. Without a page record there is nothing to
    // measure against, so noMore keeps the false that selecting the tab gave it.
    await open();
    await tapText('学分记录');
    await records.calls[0].answer(answer);
    expect(footerState()).toBe(footer);
  });

  // A failed page does not count as loaded, so the next pull-up asks for index 1 again instead of
  // skipping to 2.
  it('asks a failed pull-up page again', async () => {
    await open();
    await tapText('学分记录');
    await records.calls[0].answer(recordPage(range(1, 10)));
    await tapLoadMore();
    await records.calls[1].answer(failed());
    await tapLoadMore();
    expect(records.calls.map(pageIndexOf)).toEqual([0, 1, 1]);
  });

  it('shows "暂未获得" without records', async () => {
    await open();
    await tapText('学分记录');
    await records.calls[0].answer(recordPage([]));
    expect(screen.getByText('暂未获得')).toBeTruthy();
  });
});
