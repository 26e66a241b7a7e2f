/*
 * Tests the ranking page through its rendered DOM, with the one API call it makes replaced by
 * calls the test answers by hand. Requests are recorded in order in `ranking.calls`, so index 0 is
 * the one sent on opening and later taps add to the end. Because a test decides when and in what
 * order to answer, it can check late, failed and malformed replies. The device date is pinned to
 * 15 August 2025, from which the expected period numbers follow.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StatRankingRequest } from '../../mapi/request/stat/stat_ranking_request';
import { failed, pendingCalls, renderPage, reply, settle, type PendingCall } from '../../test/page_harness';
import type { JsonObject } from '../../platform/json';
import { Ranking } from './ranking';
import { RankingArguments } from './ranking_arguments';

/**
 * `vi.mock` is moved above the imports, so its factory may run before an ordinary constant exists;
 * `vi.hoisted` creates the mock early enough for it.
 */
const api = vi.hoisted(() => ({ ranking: vi.fn() }));
vi.mock('../../mapi/api/member_stat_api', () => ({ findStatRanking: api.ranking }));

let ranking: ReturnType<typeof pendingCalls>;
beforeEach(() => {
  // Faking just `Date` leaves timeouts and animation frames real, so waiting on the page still
  // works while the running month is fixed.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 7 is August and the running period is 202508.
  vi.setSystemTime(new Date(2025, 7, 15, 10, 0));
  // A fresh recorder for each test keeps the `calls` indexes starting at 0.
  ranking = pendingCalls();
  api.ranking.mockImplementation(ranking.fn);
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

/**
 * Compares the request in its JSON form, so the assertions cover the fields that `toJson` gives.
 */
const asked = (call: PendingCall) => (call.args[0] as StatRankingRequest).toJson();

/**
 * A null name makes the whole member null, rather than a member without a username.
 */
function entry(position: number | null, name: string | null, data: string | null): JsonObject {
  const statRanking: JsonObject = { position, rankingData: data };
  return { statRanking, member: name === null ? null : { username: name, avatar: '' } };
}

const list = (...entries: JsonObject[]) => reply({ statRankingList: entries });

/**
 * Reads a row cell by cell. Places 1 to 3 are drawn as images with no text, so their alt text
 * stands for the cell.
 */
const rows = () =>
  screen
    .queryAllByTestId('ranking-row')
    .map((row) =>
      Array.from(row.children).map(
        (cell) => cell.querySelector('img')?.getAttribute('alt') ?? cell.textContent,
      ),
    );
/**
 * The name is the last child of a place, and the result runs in list order, not in the
 * left-to-right order on screen.
 */
const podiumNames = () =>
  [1, 2, 3].map((n) => screen.getByTestId(`podium-${n}`).lastElementChild?.textContent ?? null);

/**
 * Leaves the opening request unanswered as `ranking.calls[0]`, so the caller chooses its reply.
 */
async function open() {
  renderPage(<Ranking args={RankingArguments.fromJson({})} />);
  await settle();
}

const pickerHeader = () => document.querySelector<HTMLElement>('.adm-dropdown-item-title')!;
const floor = (n: number) => document.querySelector<HTMLElement>(`[data-floor="${n}"]`)!;
/**
 * The search stays within one column: 0 holds the kinds, 1 the years and 2 the months or quarters.
 */
async function tapPicker(column: number, text: string) {
  fireEvent.click(within(floor(column)).getByText(text));
  await settle();
}

describe('member ranking', () => {
  it('asks for the online-time ranking of the running month and shows the podium and rows in list order', async () => {
    await open();
    expect(ranking.calls.map(asked)).toEqual([{ dimension: 202508, rankingIndex: 10 }]);
    // The entries are out of position order on purpose, to show that the page does not sort them.
    // Position 0 and a null position cover the two ways to get "--", and 187.9 must come out as
    // 187, which rounding would make 188.
    await ranking.calls[0].answer(
      list(
        entry(2, '乙', '174'),
        entry(1, '甲', '187.9'),
        entry(3, '丙', '161'),
        entry(0, '丁', '5'),
        entry(null, null, null),
      ),
    );
    expect(podiumNames()).toEqual(['乙', '甲', '丙']);
    // Second on the left, first in the middle, third on the right.
    expect(screen.getAllByTestId(/^podium-/).map((p) => p.dataset.testid)).toEqual([
      'podium-2',
      'podium-1',
      'podium-3',
    ]);
    expect(rows()).toEqual([
      ['第2名', '乙', '174'],
      ['第1名', '甲', '187'],
      ['第3名', '丙', '161'],
      ['--', '丁', '5'],
      ['--', '', ''],
    ]);
    // The dimension's label also stands on its tab button; the span selector picks out the column
    // heading.
    expect(screen.getByText('在线时长', { selector: 'span' })).toBeTruthy();
  });

  it('leaves empty podium places with the empty avatar when the list is short', async () => {
    await open();
    await ranking.calls[0].answer(list(entry(1, '甲', '9'), entry(2, '乙', '8')));
    expect(podiumNames()).toEqual(['甲', '乙', '']);
    // The place also holds a decoration image, so it is enough that one of its images is the empty
    // avatar.
    const third = screen.getByTestId('podium-3').querySelectorAll('img');
    expect(
      Array.from(third).some((img) => img.getAttribute('src') === 'assets/images/icon_avatar_empty.gif'),
    ).toBe(true);
    expect(rows()).toHaveLength(2);
  });

  it('asks again for a tapped dimension, the selected one included, with the chosen period', async () => {
    await open();
    act(() => screen.getByRole('tab', { name: '贡献榜' }).click());
    await settle();
    act(() => screen.getByRole('tab', { name: '贡献榜' }).click());
    await settle();
    // The slice skips the opening request and leaves the two taps, the second of them on the tab
    // already selected.
    expect(ranking.calls.map(asked).slice(1)).toEqual([
      { dimension: 202508, rankingIndex: 20 },
      { dimension: 202508, rankingIndex: 20 },
    ]);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('贡献榜');
  });

  it('changes the period only when a month, quarter or year of the year kind is tapped', async () => {
    await open();
    fireEvent.click(pickerHeader());
    await settle();
    await tapPicker(0, '季榜');
    await tapPicker(1, '2024');
    // Choosing a kind and a year has sent nothing: the opening request is still the only one.
    expect(ranking.calls).toHaveLength(1);
    // Closed before a quarter was tapped: the dimension tab still asks for the running month.
    fireEvent.click(pickerHeader());
    await settle();
    act(() => screen.getByRole('tab', { name: '回帖量' }).click());
    await settle();
    expect(asked(ranking.calls[1])).toEqual({ dimension: 202508, rankingIndex: 30 });
    expect(pickerHeader().textContent).toBe('月榜');

    fireEvent.click(pickerHeader());
    await settle();
    await tapPicker(2, '4季度');
    // A quarter's number is the year followed by one digit, so quarter 4 of 2024 is 20244.
    expect(asked(ranking.calls[2])).toEqual({ dimension: 20244, rankingIndex: 30 });
    await waitFor(() => expect(pickerHeader().textContent).toBe('季榜'));

    fireEvent.click(pickerHeader());
    await settle();
    await tapPicker(0, '年榜');
    // The year kind has no third column, so tapping the year completes the choice and the bare
    // year is sent.
    await tapPicker(1, '2025');
    expect(asked(ranking.calls[3])).toEqual({ dimension: 2025, rankingIndex: 30 });
  });

  it('drops a reply for a period or ranking no longer chosen', async () => {
    await open();
    act(() => screen.getByRole('tab', { name: '收入' }).click());
    await settle();
    // The newer request is answered first; the older reply then arrives last and must not replace
    // its rows.
    await ranking.calls[1].answer(list(entry(1, '新', '1')));
    await ranking.calls[0].answer(list(entry(1, '旧', '1')));
    expect(rows().map((r) => r[1])).toEqual(['新']);
  });

  it('keeps what it showed after a failed reply or one whose score is not a number', async () => {
    await open();
    await ranking.calls[0].answer(list(entry(1, '甲', '9')));
    act(() => screen.getByRole('tab', { name: '在线时长' }).click());
    await settle();
    // Tapping the selected tab is what sends another request here. Neither the failed reply nor
    // the one scored "abc" may clear or replace the rows of the first.
    await ranking.calls[1].answer(failed());
    act(() => screen.getByRole('tab', { name: '在线时长' }).click());
    await settle();
    await ranking.calls[2].answer(list(entry(1, '乙', 'abc')));
    expect(rows().map((r) => r[1])).toEqual(['甲']);
  });

  it('asks for nothing when the device date lies before the first ranking year', async () => {
    // Overrides the date from `beforeEach` and must come before `open`, since the opening request
    // takes its period from the date.
    vi.setSystemTime(new Date(2023, 11, 31));
    await open();
    act(() => screen.getByRole('tab', { name: '贡献榜' }).click());
    await settle();
    expect(ranking.calls).toHaveLength(0);
    expect(podiumNames()).toEqual(['', '', '']);
  });
});
