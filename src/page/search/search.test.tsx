/*
 * Drives the search page through its field, button, chips and history against one mocked request
 * whose replies are answered by hand. Helpers type and search, and others read back the visible
 * threads, members, kind chips and history entries. A search leaves its request pending, so a test
 * can answer several in any order and check which reply wins. The history is kept in local
 * storage, which is emptied before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPreferencesForTest } from '../../platform/preferences';
import type { ResponseWrapper } from '../../mapi/data';
import {
  failed,
  footerState,
  PageWrapper,
  pageIndexOf,
  pendingCalls,
  postJson,
  range,
  renderPage,
  reply,
  settle,
  tapLoadMore,
  type PendingCall,
} from '../../test/page_harness';
import { LocalStoreUtil } from '../../util/local_store_util';
import type { JsonObject } from '../../platform/json';
import { Search } from './search';

/**
 * Created through vi.hoisted so that it exists when the lifted vi.mock factory below reads it
 * during the imports.
 */
const api = vi.hoisted(() => ({ search: vi.fn() }));
vi.mock('../../mapi/api/search_api', () => ({ searchPostAndMemberByName: api.search }));

let search: ReturnType<typeof pendingCalls>;
// The history outlives a rendered page, so the storage and the preferences are both reset first;
// otherwise the queries of one test would appear as chips in the next. The new queue makes
// calls[0] the first search of each test.
beforeEach(() => {
  localStorage.clear();
  resetPreferencesForTest();
  search = pendingCalls();
  api.search.mockImplementation(search.fn);
});
afterEach(() => vi.clearAllMocks());

const member = (id: number): JsonObject => ({
  memberId: id,
  nickname: `会员${id}`,
  avatar: '',
  credit: 0,
  blockNum: 0,
});

/** A page of search results with its page record of 15. */
function found(index: number, posts: number[], members: number[] = [], withPage = true) {
  // The page record has size 15, so 15 posts make a full page and 4 a short one. With withPage
  // false the reply has no record, and its length alone says nothing about whether more results
  // follow.
  return reply(
    { postList: posts.map((id) => postJson(id)), memberList: members.map(member) },
    { page: withPage ? new PageWrapper(index, 15) : null },
  );
}

const queryOf = (call: PendingCall) => call.args[0];
const field = () => screen.getByPlaceholderText('请输入关键字搜索帖子或用户名') as HTMLInputElement;
/**
 * The title is found by part of its class name, because CSS modules may add generated text around
 * the name written in the stylesheet.
 */
const threads = () =>
  screen.queryAllByTestId('search-thread').map((t) => t.querySelector('[class*="threadTitle"]')?.textContent);
const members = () => screen.queryAllByTestId('search-member').map((m) => m.textContent);
/**
 * Pairs of label and aria-selected, where the flag is the string 'true' or 'false'; an empty array
 * means that no chips are shown.
 */
const chips = () => screen.queryAllByRole('tab').map((c) => [c.textContent, c.getAttribute('aria-selected')]);
/**
 * Gives an empty array both when the history is empty and when the history panel is not on screen,
 * so tests that need the difference also look for its heading.
 */
const historyChips = () =>
  Array.from(
    screen.queryByTestId('search-history')?.querySelectorAll('button[class*="historyChip"]') ?? [],
  ).map((b) => b.textContent);

async function open() {
  const shell = renderPage(<Search />);
  await settle();
  return shell;
}

/**
 * The field is focused before the change because focus is what brings the history back over shown
 * results, as it would for someone typing.
 */
async function type(text: string) {
  act(() => field().focus());
  fireEvent.change(field(), { target: { value: text } });
  await settle();
}

/**
 * Returns with the request still unanswered. An empty text makes no request, so the calls array
 * does not grow for it.
 */
async function searchFor(text: string) {
  await type(text);
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
  await settle();
}

describe('search', () => {
  it('opens on the empty history with the field focused', async () => {
    await open();
    expect(screen.getByText('历史搜索')).toBeTruthy();
    expect(historyChips()).toEqual([]);
    expect(document.activeElement).toBe(field());
  });

  // One reply carries both kinds, yet the footer follows the kind on show: 15 threads fill a page
  // of 15 and keep pull-up, while 3 members fall short and turn it off. Tapping the chip does not
  // reuse the first reply but asks for page 0 again.
  it('opens on threads with both chips; "用户" searches again from page 0 and shows the members', async () => {
    await open();
    await searchFor('犬');
    expect(search.calls.map((c) => [queryOf(c), pageIndexOf(c)])).toEqual([['犬', 0]]);
    await search.calls[0].answer(found(0, range(1, 15), [7, 8, 9]));
    expect(threads()).toHaveLength(15);
    expect(chips()).toEqual([
      ['帖子', 'true'],
      ['用户', 'false'],
    ]);
    expect(footerState()).toBe('idle');
    act(() => screen.getByRole('tab', { name: '用户' }).click());
    await settle();
    expect([queryOf(search.calls[1]), pageIndexOf(search.calls[1])]).toEqual(['犬', 0]);
    await search.calls[1].answer(found(0, range(1, 15), [7, 8, 9]));
    expect(members()).toEqual(['会员7', '会员8', '会员9']);
    expect(footerState()).toBeNull();
  });

  it('shows members without chips when only members came back', async () => {
    await open();
    await searchFor('王');
    await search.calls[0].answer(found(0, [], [3]));
    expect(members()).toEqual(['会员3']);
    expect(chips()).toEqual([]);
  });

  // The second search must clear both the rows and the chips of the first; the text quotes the new
  // query and not the old one.
  it('shows the no-result text with the query, also right after a search that found results', async () => {
    await open();
    await searchFor('犬');
    await search.calls[0].answer(found(0, [1], [2]));
    await searchFor('无此词');
    await search.calls[1].answer(found(0, [], []));
    expect(screen.getByText('没有查询到与"无此词"相关的帖子或者用户')).toBeTruthy();
    expect(chips()).toEqual([]);
  });

  // The failed page 1 is asked for again as page 1. Its 4 threads then make 19 and end the list,
  // being fewer than 15. The member 99 in that reply belongs to the kind not shown, and the chip
  // tap loads the members afresh.
  it('appends a pull-up only to the shown kind, and asks a failed page again', async () => {
    await open();
    await searchFor('犬');
    await search.calls[0].answer(found(0, range(1, 15), [7]));
    await tapLoadMore();
    expect(pageIndexOf(search.calls[1])).toBe(1);
    await search.calls[1].answer(failed());
    await tapLoadMore();
    expect(pageIndexOf(search.calls[2])).toBe(1);
    await search.calls[2].answer(found(1, range(16, 4), [99]));
    expect(threads()).toHaveLength(19);
    expect(footerState()).toBeNull();
    act(() => screen.getByRole('tab', { name: '用户' }).click());
    await settle();
    await search.calls[3].answer(found(0, range(1, 15), [7]));
    expect(members()).toEqual(['会员7']);
  });

  // Each page's own record decides; a reply without one leaves load-more as it was.
  it.each<[string, ResponseWrapper, string | null]>([
    ['a full page', found(1, range(16, 15)), 'idle'],
    ['a page shorter than its record', found(1, [16]), null],
    ['a short page without a paging record', found(1, [16], [], false), 'idle'],
  ])('the footer after page 0 and then %s', async (_, second, footer) => {
    // Page 0 comes without a record here, so the idle footer is the starting value. Then 15 rows
    // of 15 keep it, 1 row of 15 ends it, and 1 row without a record leaves it idle.
    await open();
    await searchFor('犬');
    await search.calls[0].answer(found(0, range(1, 15), [], false));
    expect(footerState()).toBe('idle');
    await tapLoadMore();
    await search.calls[1].answer(second);
    expect(footerState()).toBe(footer);
  });

  it('drops the reply of an older query, and clears the kinds a new reply lacks', async () => {
    await open();
    await searchFor('犬');
    await search.calls[0].answer(found(0, [1], [7]));
    await searchFor('猫');
    await searchFor('鸟');
    // calls[2] is "鸟" and calls[1] the older "猫". The newer one is answered first, so the late
    // reply would overwrite member 30 if it were not dropped.
    await search.calls[2].answer(found(0, [], [30]));
    await search.calls[1].answer(found(0, [20], [21]));
    expect(members()).toEqual(['会员30']);
    expect(chips()).toEqual([]);
    // The threads of "犬" are gone: the chip tap of a later two-kind reply never shows them.
    await searchFor('鸟');
    await search.calls[3].answer(found(0, [40], [30]));
    expect(threads()).toEqual(['帖子40']);
  });

  // The requests are "犬" page 0, "犬" page 1 and "猫" page 0. The last is answered before the
  // second, whose 15 threads must not be appended to the results of another query.
  it('drops a page of more results that comes after a new search started', async () => {
    await open();
    await searchFor('犬');
    await search.calls[0].answer(found(0, range(1, 15)));
    await tapLoadMore();
    await searchFor('猫');
    await search.calls[2].answer(found(0, [100]));
    await search.calls[1].answer(found(1, range(16, 15)));
    expect(threads()).toEqual(['帖子100']);
  });

  it.each([
    ['an empty field', ''],
    ['a field emptied by the close icon', 'clear'],
  ])('asks nothing and keeps the history for %s', async (_, how) => {
    await open();
    await type(how === 'clear' ? '犬' : '');
    if (how === 'clear') fireEvent.click(screen.getByRole('button', { name: '清除' }));
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect(search.calls).toHaveLength(0);
    expect(LocalStoreUtil.get()).toBeNull();
  });

  // Searching "abc" moves the stored entry to the front: x, abc, y becomes abc, x, y. Two spaces
  // are neither trimmed nor treated as empty, so they are sent and stored as they are.
  it('keeps the history newest first without duplicates, a query of spaces as typed', async () => {
    LocalStoreUtil.set(['x', 'abc', 'y']);
    await open();
    expect(historyChips()).toEqual(['x', 'abc', 'y']);
    await searchFor('abc');
    expect(LocalStoreUtil.get()).toEqual(['abc', 'x', 'y']);
    await searchFor('  ');
    expect(queryOf(search.calls[1])).toBe('  ');
    expect(LocalStoreUtil.get()).toEqual(['  ', 'abc', 'x', 'y']);
    // The searches have replaced the history panel with results, and focusing the field brings it
    // back so that its chips can be read.
    act(() => field().focus());
    await settle();
    expect(historyChips()).toEqual(['  ', 'abc', 'x', 'y']);
  });

  // A chip does the same as typing and searching: it fills the field, sends the query and moves
  // the entry to the front. Emptying the history leaves null in the store rather than an empty
  // array.
  it('searches a history chip again, and the delete icon empties the history', async () => {
    LocalStoreUtil.set(['犬', '猫']);
    await open();
    fireEvent.click(within(screen.getByTestId('search-history')).getByText('猫'));
    await settle();
    expect(queryOf(search.calls[0])).toBe('猫');
    expect(field().value).toBe('猫');
    expect(LocalStoreUtil.get()).toEqual(['猫', '犬']);
    act(() => field().focus());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '清空历史' }));
    await settle();
    expect(historyChips()).toEqual([]);
    expect(LocalStoreUtil.get()).toBeNull();
  });

  it('switches to the history when the field is focused on results, which come back only by searching', async () => {
    await open();
    await searchFor('犬');
    await search.calls[0].answer(found(0, [1]));
    act(() => field().focus());
    await settle();
    expect(screen.getByText('历史搜索')).toBeTruthy();
    expect(historyChips()).toEqual(['犬']);
    expect(threads()).toEqual([]);
  });

  it('leaves the results as they were after a failed search', async () => {
    await open();
    await searchFor('犬');
    await search.calls[0].answer(found(0, [1]));
    // The button is clicked directly because searchFor focuses the field first, which would switch
    // to the history and hide the thread that has to stay.
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    await search.calls[1].answer(failed());
    expect(threads()).toEqual(['帖子1']);
  });

  // Both kinds are given one row with an id and one without. Every row is tapped, but the host
  // receives a single message for each kind, from the row that has an id.
  it('opens a thread in the host, and a member by its dashboard; no tap without an id', async () => {
    const shell = await open();
    await searchFor('犬');
    await search.calls[0].answer(
      reply({
        postList: [postJson(880116), { title: '帖子0' }],
        memberList: [member(10004), { nickname: '无号' }],
      }),
    );
    const [withId, withoutId] = screen.getAllByTestId('search-thread');
    fireEvent.click(withId);
    fireEvent.click(withoutId);
    expect(await shell.sent('navigate')).toEqual([
      { resource: 'thread', resourceId: 880116, arguments: null },
    ]);
    act(() => screen.getByRole('tab', { name: '用户' }).click());
    await settle();
    // The chip tap started a new search, so the members have to be supplied again in its reply
    // before their rows can be tapped.
    await search.calls[1].answer(
      reply({ postList: [postJson(880116)], memberList: [member(10004), { nickname: '无号' }] }),
    );
    for (const row of screen.getAllByTestId('search-member')) fireEvent.click(row);
    expect(await shell.sent('navigateUrl')).toEqual([{ url: 'app://user/10004/dashboard', arguments: null }]);
  });
});
