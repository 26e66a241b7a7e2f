/*
 * Renders the medal centre with its list endpoint mocked by calls that each test answers by hand.
 * The tests follow a reply from the tiles it produces, through the pop-over of an exam medal, to
 * the navigation messages sent to the host. The last ones load a second time by pull-down, to
 * check what stays on screen when a reply cannot be read or a request fails.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loggedLines } from '../../test/log_capture';
import { failed, pendingCalls, pullDown, renderPage, reply, settle } from '../../test/page_harness';
import type { JsonObject } from '../../platform/json';
import { MemberMedal } from './member_medal';
import { MemberMedalArguments } from './member_medal_arguments';

/**
 * Created with `vi.hoisted` because the `vi.mock` factory is moved above the imports and needs it
 * by then.
 */
const api = vi.hoisted(() => ({ medals: vi.fn() }));
vi.mock('../../mapi/api/member_medal_api', () => ({ findMemberMedalList: api.medals }));

let medals: ReturnType<typeof pendingCalls>;
beforeEach(() => {
  medals = pendingCalls();
  api.medals.mockImplementation(medals.fn);
});
afterEach(() => vi.clearAllMocks());

const EXAM = 70;

/**
 * `fields` is spread last, so a test can override a default, even with null.
 */
function medal(fields: JsonObject): JsonObject {
  return { name: '勋章', externalImageUrl: 'https://img.example.com/m.png', ...fields };
}

/**
 * Without a title the arguments are built from an empty object, which leaves the page its default
 * title.
 */
async function open(title: string | null = null) {
  const shell = renderPage(
    <MemberMedal args={MemberMedalArguments.fromJson(title === null ? {} : { title })} />,
  );
  await settle();
  return shell;
}

const tiles = () => screen.queryAllByTestId('medal');
/**
 * Finds a tile by the exact text of its caption, so the captions within one test must differ.
 */
const tile = (caption: string) => tiles().find((t) => within(t).queryByText(caption))!;
/**
 * Each tile gives its span texts in order: the caption, then the date line.
 */
const texts = () => tiles().map((t) => Array.from(t.querySelectorAll('span')).map((s) => s.textContent));

describe('medal centre', () => {
  it('asks for every category and shows captions, dates and dimmed tiles for medals not held', async () => {
    await open();
    expect(screen.getByText('勋章中心')).toBeTruthy();
    expect((medals.calls[0].args[0] as { toJson(): unknown }).toJson()).toEqual({ medalCategoryId: 0 });
    await medals.calls[0].answer(
      reply({
        result: [
          medal({ description: '通过麻醉考试', obtained: 1, obtainedDateTime: '2024-07-31T16:30:00Z' }),
          medal({ name: '连续签到', description: '', obtained: 2 }),
          medal({ name: null, description: null }),
        ],
      }),
    );
    // The expected day is built with local getters so that it holds in any time zone: 16:30 UTC on
    // 31 July is already 1 August at UTC+8, but still 31 July in UTC.
    const august1 = new Date('2024-07-31T16:30:00Z');
    // The caption is the description; an empty one gives way to the name, and with both null it
    // stays empty.
    expect(texts()).toEqual([
      ['通过麻醉考试', `${august1.getFullYear()}.${august1.getMonth() + 1}.${august1.getDate()}获得`],
      ['连续签到', ''],
      ['', ''],
    ]);
    // Only `obtained` 1 counts as held: both 2 and a missing value are dimmed.
    expect(tiles().map((t) => t.querySelector('img')!.className.includes('dimmed'))).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('takes the title from its arguments', async () => {
    await open('我的勋章');
    expect(screen.getByText('我的勋章')).toBeTruthy();
  });

  it.each([
    ['an exam medal without "obtained"', { sourceType: EXAM }, true],
    ['an exam medal with "obtained" 0', { sourceType: EXAM, obtained: 0 }, true],
    ['an exam medal held', { sourceType: EXAM, obtained: 1 }, false],
    ['an exam medal with "obtained" 2', { sourceType: EXAM, obtained: 2 }, false],
    ['a task medal not held', { sourceType: 85, obtained: 0 }, false],
  ])('opens the pop-over for %s: %s', async (_, fields, opens) => {
    await open();
    await medals.calls[0].answer(
      reply({ result: [medal({ description: '目标', sourceId: '12', ...fields })] }),
    );
    fireEvent.click(tile('目标'));
    await settle();
    // For an exam medal a missing `obtained` counts like 0 and opens the pop-over; 1 and 2 do not,
    // and a medal of another source type does not even with 0.
    expect(screen.queryByTestId('medal-popover') !== null).toBe(opens);
  });

  it('hands the host the exam record and the exercises of an exam medal, and closes the pop-over', async () => {
    const shell = await open();
    await medals.calls[0].answer(
      reply({
        result: [
          medal({ description: '有练习', sourceType: EXAM, sourceId: '12', extraId: '34' }),
          medal({ description: '无练习', sourceType: EXAM, sourceId: '13' }),
        ],
      }),
    );
    fireEvent.click(tile('有练习'));
    await settle();
    const pop = screen.getByTestId('medal-popover');
    expect(within(pop).getByText('通过考试获得')).toBeTruthy();
    fireEvent.click(within(pop).getByText('考试'));
    await settle();
    const [entrance] = await shell.sent('navigateUrl');
    expect(entrance).toMatchObject({ url: 'app://exam/entrance' });
    const record = (entrance as { arguments: JsonObject }).arguments;
    // The host gets the full set of 23 keys, with null for everything but the exam id, which
    // arrives as the number 12 although `sourceId` was the string "12".
    expect(Object.keys(record)).toHaveLength(23);
    expect(Object.entries(record).filter(([, v]) => v !== null)).toEqual([['examId', 12]]);
    // A closed pop-over stays in the document under a hidden ancestor, so closing is checked by
    // that class and not by absence.
    expect(screen.queryByTestId('medal-popover')?.closest('.adm-popover-hidden') ?? null).not.toBeNull();

    fireEvent.click(tile('有练习'));
    await settle();
    fireEvent.click(within(screen.getByTestId('medal-popover')).getByText('学习'));
    // `shell.sent` returns all messages so far, hence index 1 for the second one. Unlike the exam
    // id, the exercises id is passed on as a string.
    expect((await shell.sent('navigateUrl'))[1]).toEqual({
      url: 'app://exam/exercises',
      arguments: { exercisesId: '34' },
    });

    fireEvent.click(tile('无练习'));
    await settle();
    // The first medal's hidden pop-over can still match the test id, so the visible one is picked
    // out.
    const second = screen.getAllByTestId('medal-popover').find((p) => !p.closest('.adm-popover-hidden'))!;
    // This medal has no `extraId`, so there are no exercises to offer.
    expect(within(second).queryByText('学习')).toBeNull();
  });

  it('sends nothing and keeps the pop-over open when the exam id is not a whole number', async () => {
    const shell = await open();
    await medals.calls[0].answer(
      reply({ result: [medal({ description: '坏', sourceType: EXAM, sourceId: 'x1' })] }),
    );
    fireEvent.click(tile('坏'));
    await settle();
    fireEvent.click(within(screen.getByTestId('medal-popover')).getByText('考试'));
    expect(await shell.sent('navigateUrl')).toEqual([]);
    // The pop-over closes only when a navigation was sent; "x1" gives no exam id to send.
    expect(screen.getByTestId('medal-popover').closest('.adm-popover-hidden')).toBeNull();
  });

  it('shows the failure state, keeping the medals, when a reply holds an unknown source type', async () => {
    await open();
    await medals.calls[0].answer(reply({ result: [medal({ description: '旧的' })] }));
    await pullDown();
    // One unknown source type makes the whole reply unreadable, so none of its medals may replace
    // the old ones.
    await medals.calls[1].answer(reply({ result: [medal({ description: '新的', sourceType: 4242 })] }));
    expect(screen.getByRole('alert').textContent).toBe('加载失败！');
    expect(texts().map((t) => t[0])).toEqual(['旧的']);
    // The log has to name the field that failed as well as the load it happened in.
    expect(loggedLines().some((l) => l.includes('MemberMedal - loadData') && l.includes('sourceType'))).toBe(
      true,
    );
    await pullDown();
    await medals.calls[2].answer(reply({ result: [medal({ description: '好了' })] }));
    // The next readable reply clears the failure state.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('leaves the medals as they were after a failed request', async () => {
    await open();
    await medals.calls[0].answer(reply({ result: [medal({ description: '在' })] }));
    await pullDown();
    await medals.calls[1].answer(failed());
    expect(texts().map((t) => t[0])).toEqual(['在']);
    // A failed request, unlike a reply that cannot be read, does not bring up the failure state.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
