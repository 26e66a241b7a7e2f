/*
 * Covers the lecture series page from its route arguments through its learning texts to its
 * loading. The text functions are tested directly with tables; the page is rendered with series
 * requests that stay pending until a test answers them by number, call 0 being the opening load
 * and later ones pull-downs. That makes it possible to answer out of order and check which reply
 * ends up on the screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoViewProgress } from '../../model/post/video_view_progress';
import type { ResponseWrapper } from '../../mapi/data';
import { failed, pendingCalls, pullDown, renderPage, reply, settle } from '../../test/page_harness';
import type { JsonObject } from '../../platform/json';
import { LectureCourseTypeList, LectureCourseTypeListArguments } from './lecture_course_type_list';
import { learnStatusText, progressText } from './lecture_course_type_list_state';

const api = vi.hoisted(() => ({ series: vi.fn() }));
vi.mock('../../mapi/api/post_api', () => ({ findLectureCourseByTypeId: api.series }));

let series: ReturnType<typeof pendingCalls>;
beforeEach(() => {
  series = pendingCalls();
  api.series.mockImplementation(series.fn);
});
afterEach(() => vi.clearAllMocks());

/**
 * A paid course by default, as isFree is 0; it has no videoViewProgress, so a card shows progress
 * only where a test adds it.
 */
function course(threadId: number, fields: JsonObject = {}): JsonObject {
  return { threadId, isFree: 0, title: `课程${threadId}`, price: 20, viewCount: 7, ...fields };
}

/** A series reply holding one course. */
const ok = (threadId: number) => reply({ courseList: [course(threadId)] });

async function open(args: JsonObject) {
  const shell = renderPage(<LectureCourseTypeList args={LectureCourseTypeListArguments.fromJson(args)} />);
  await settle();
  return shell;
}

/**
 * Reads the whole header, so an empty title is compared exactly and others by containment.
 */
const title = () => document.querySelector('header')!.textContent;

describe('LectureCourseTypeListArguments', () => {
  // A numeric string becomes a number. An empty title is a value and is written back, while null
  // counts as absent and leaves the key out.
  it.each<[JsonObject, JsonObject]>([
    [{ typeId: '12' }, { typeId: 12 }],
    [
      { title: '', typeId: 3 },
      { title: '', typeId: 3 },
    ],
    [{ title: null, typeId: 3 }, { typeId: 3 }],
  ])('reads %j and writes %j', (args, json) => {
    expect(LectureCourseTypeListArguments.fromJson(args).toJson()).toEqual(json);
  });
});

describe('learning texts', () => {
  // 30 stands for any status without a text of its own: it must give an empty string, not an
  // error.
  it.each([
    [10, '待学习'],
    [20, '学习中'],
    [50, '学习完成'],
    [30, ''],
  ])('status %d reads %j', (status, text) => {
    expect(learnStatusText(status).text).toBe(text);
  });

  // The columns are progress, duration and status, while the constructor takes duration before
  // progress. Status 1 wins even when progress is null. Otherwise the percentage is rounded and
  // capped: 1 of 3 gives 33, 1 of 200 is 0.5 and gives 1, 130 of 100 gives 100. A duration of 0
  // gives 0% instead of a division by zero.
  it.each<[number | null, number | null, number | null, string]>([
    [null, 100, 1, '已学完'],
    [50, 0, 0, '已观看 0%'],
    [null, 100, 0, '已观看 0%'],
    [130, 100, 0, '已观看 100%'],
    [1, 3, 0, '已观看 33%'],
    [1, 200, 0, '已观看 1%'],
  ])('progress %s of %s with status %s reads %s', (progress, duration, status, text) => {
    expect(progressText(new VideoViewProgress(null, null, null, duration, progress, null, status)).text).toBe(
      text,
    );
  });
});

describe('lecture course series', () => {
  it('asks series 12 for a typeId of "12" and takes the title from the series', async () => {
    await open({ typeId: '12' });
    expect(series.calls[0].args[0]).toBe(12);
    // Without a title argument the header shows a default until the reply brings the series name.
    expect(title()).toContain('标题');
    await series.calls[0].answer(
      reply({
        threadType: { id: 12, name: '犬猫内科', description: '系列介绍' },
        courseList: [],
        learnStatus: 20,
      }),
    );
    expect(title()).toContain('犬猫内科');
    expect(screen.getByText('系列介绍')).toBeTruthy();
    expect(screen.getByTestId('learn-status').textContent).toBe('学习中');
  });

  // An empty title argument differs from a missing one: it must stay empty and not be replaced by
  // the default.
  it('keeps an empty title and shows no description without a series', async () => {
    await open({ title: '', typeId: 3 });
    await series.calls[0].answer(reply({ courseList: [course(1)] }));
    expect(title()).toBe('');
    expect(document.querySelector('[class*="description"]')).toBeNull();
  });

  // Whether a course is free follows from isFree and not from the price: course 1 costs 0 and is
  // still tagged as paid. Progress 30 of 100 reads 30%.
  it('draws each course: price, tag, views and progress', async () => {
    await open({ typeId: 3 });
    await series.calls[0].answer(
      reply({
        courseList: [
          course(1, { price: 0 }),
          course(2, { isFree: 1, videoViewProgress: { duration: 100, progress: 30 } }),
        ],
      }),
    );
    const [paid, free] = screen.getAllByTestId('course-card');
    expect(paid.textContent).toContain('0 柯凡币');
    expect(paid.textContent).toContain('收费课');
    expect(paid.querySelector('[data-testid="progress"]')).toBeNull();
    expect(free.textContent).toContain('免费');
    expect(free.textContent).toContain('公开课');
    expect(free.textContent).toContain('观看 7 次');
    expect(free.querySelector('[data-testid="progress"]')!.textContent).toBe('已观看 30%');
  });

  it('opens a course in the host', async () => {
    const shell = await open({ typeId: 3 });
    await series.calls[0].answer(reply({ courseList: [course(41)] }));
    fireEvent.click(screen.getByText('课程41'));
    // The page draws no thread itself; it sends the host a navigate message with the course's
    // thread id.
    expect(await shell.sent('navigate')).toEqual([{ resource: 'thread', resourceId: 41, arguments: null }]);
  });

  // The opening's load and a pull-down's ask the same: a reply shows unless a later one has.
  it.each<[string, [number, ResponseWrapper][], string]>([
    [
      "the opening's, when a pull-down started before it came fails",
      [
        [0, ok(1)],
        [1, failed()],
      ],
      '课程1',
    ],
    [
      "the opening's, when the pull-down's does not read",
      [
        [0, ok(1)],
        [1, reply({ courseList: 7 })],
      ],
      '课程1',
    ],
    [
      "the pull-down's, when the opening's comes after it",
      [
        [1, ok(2)],
        [0, ok(1)],
      ],
      '课程2',
    ],
  ])('shows %s', async (_, answers, shown) => {
    await open({ typeId: 3 });
    // Call 1 starts while call 0 is still pending, so each row can answer the two in its own
    // order.
    await pullDown();
    for (const [call, answer] of answers) await series.calls[call].answer(answer);
    // Comparing the whole list also proves that one reply replaces the other: two cards would
    // fail.
    expect(screen.getAllByTestId('course-card').map((c) => c.textContent)).toEqual([
      expect.stringContaining(shown),
    ]);
  });

  // Calls 1 and 2 are the two pull-downs. Call 2 is answered first, so the reply to call 1 is out
  // of date when it comes and must not replace course 3. The last pull-down, call 3, fails and
  // leaves course 3 in place too.
  it('keeps what it showed after a failed reply, and drops a late reply of an earlier load', async () => {
    await open({ typeId: 3 });
    await series.calls[0].answer(reply({ courseList: [course(1)] }));
    await pullDown();
    await pullDown();
    await series.calls[2].answer(reply({ courseList: [course(3)] }));
    await series.calls[1].answer(reply({ courseList: [course(2)] }));
    expect(screen.getByText('课程3')).toBeTruthy();
    expect(screen.queryByText('课程2')).toBeNull();
    await pullDown();
    await series.calls[3].answer(reply(null, { code: 500 }));
    expect(screen.getByText('课程3')).toBeTruthy();
  });
});
