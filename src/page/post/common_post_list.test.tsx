/*
 * Drives the forum thread list against mocked thread, category and placement requests, and checks
 * both what is asked and what is shown. Thread requests stay open until a test answers them, in
 * whatever order it needs, which lets it stage replies that overtake each other. Categories and
 * placements normally answer at once from variables that a test may change between loads. A test
 * opens the page first, because opening sends the request recorded as threads.calls[0].
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PostListByForumIdRequest } from '../../mapi/request/post_list_by_forum_id_request';
import {
  failed,
  footerState,
  pageIndexOf,
  PageWrapper,
  pendingCalls,
  postPage,
  pullDown,
  range,
  renderPage,
  refreshInBackground,
  reply,
  settle,
  tapLoadMore,
  type PendingCall,
} from '../../test/page_harness';
import type { JsonObject, JsonValue } from '../../platform/json';
import { CommonPostList, CommonPostListArguments } from './common_post_list';

/**
 * Created through vi.hoisted because the mock factories below are moved above the imports and need
 * these functions by then.
 */
const api = vi.hoisted(() => ({ threads: vi.fn(), categories: vi.fn(), placements: vi.fn() }));
vi.mock('../../mapi/api/post_api', () => ({ findPostByForumId: api.threads }));
vi.mock('../../mapi/api/forum_api', () => ({ findForumCategoryList: api.categories }));
vi.mock('../../mapi/api/placement_api', () => ({ findAllPlacementByPlaceKey: api.placements }));

let threads: ReturnType<typeof pendingCalls>;
let categories: JsonValue;
let placements: JsonValue;

beforeEach(() => {
  threads = pendingCalls();
  api.threads.mockImplementation(threads.fn);
  // Ids run from 101 to 105 beside the names 分类1 to 分类5, so a tap on 分类3 must ask for categoryId
  // 103.
  categories = {
    categoryList: range(1, 5).map((id) => ({ id: 100 + id, name: `分类${id}`, sortValue: id })),
  };
  placements = { placementList: [] };
  // The variable is read when the call is made, so assigning it during a test changes the next
  // answer without mocking again.
  api.categories.mockImplementation(async () => reply(categories));
  api.placements.mockImplementation(async () => reply(placements));
});
afterEach(() => vi.clearAllMocks());

/**
 * Reads the title of each ordinary thread in the order shown; threads 300 and 301 give 帖子300 and
 * 帖子301. Pinned threads have a test id of their own and are read by sticks.
 */
const cards = () =>
  screen.queryAllByTestId('thread-card').map((c) => within(c).getByText(/^帖子/).textContent);
const sticks = () =>
  screen.queryAllByTestId('stick-card').map((c) => within(c).getByText(/^帖子/).textContent);
const requestOf = (call: PendingCall) => (call.args[0] as PostListByForumIdRequest).toJson();

/**
 * The page wrapper says 20, so 20 ids make a full page and 7 a short one.
 */
function page(index: number, ids: number[], stickIds: number[] = []) {
  return reply(postPage(ids, stickIds), { page: new PageWrapper(index, 20) });
}

/**
 * By default there is a forum and the sort tabs are on, but no placeKey, so no banner is asked
 * for.
 */
async function open(args: JsonObject = { forumId: 12, showSort: true }) {
  const shell = renderPage(<CommonPostList args={CommonPostListArguments.fromJson(args)} />);
  await settle();
  return shell;
}

describe('CommonPostListArguments', () => {
  it.each<[JsonObject, JsonObject]>([
    [{}, { title: '主题列表', showTime: false, showSort: false, showCategory: true }],
    [
      { title: 'T', forumId: '12', categoryId: 3, typeId: 4, digest: 1, placeKey: 'k', showSort: true },
      {
        title: 'T',
        forumId: 12,
        categoryId: 3,
        typeId: 4,
        showTime: false,
        showSort: true,
        showCategory: true,
        placeKey: 'k',
        digest: 1,
      },
    ],
  ])('writes %j back as %j, leaving out what is null', (args, json) => {
    const written = CommonPostListArguments.fromJson(args).toJson();
    expect(written).toEqual(json);
    // toEqual passes over keys whose value is undefined and does not look at key order; comparing
    // the key lists catches both.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });
});

describe('forum thread list', () => {
  // A forumId of 0 is still sent with the thread request, yet it counts as no forum for the
  // categories and the header.
  it.each<[string, JsonObject, JsonObject]>([
    ['no forumId', {}, {}],
    ['forumId 0', { forumId: 0 }, { forumId: 0 }],
  ])('with %s asks no categories and draws no header', async (_, args, request) => {
    await open(args);
    expect(api.categories).not.toHaveBeenCalled();
    expect(screen.queryByTestId('forum-header')).toBeNull();
    expect(requestOf(threads.calls[0])).toEqual(request);
  });

  it('keeps no categories with showCategory off', async () => {
    await open({ forumId: 12, showCategory: false });
    expect(screen.queryByText('分类1')).toBeNull();
  });

  it('shows the categories with the first chip highlighted, and a tap loads page 0 of that category', async () => {
    await open();
    await threads.calls[0].answer(page(0, range(1, 20)));
    await tapLoadMore();
    // The load-more request for page 1 is left open here, so that its reply can arrive after the
    // category has changed.
    const late = threads.calls[1];
    expect(screen.getByText('分类1').getAttribute('aria-current')).toBe('true');
    fireEvent.click(screen.getByText('分类3'));
    await settle();
    const tapped = threads.calls[2];
    expect([requestOf(tapped), pageIndexOf(tapped)]).toEqual([{ forumId: 12, categoryId: 103 }, 0]);
    // The second and third arguments are the same pair that a pull-down sends.
    expect(tapped.args.slice(1, 3)).toEqual([true, false]);
    await tapped.answer(page(0, [300, 301]));
    // This reply belongs to the list before the tap. Were it accepted, threads 21 to 40 would be
    // added to the two of the tapped category.
    await late.answer(page(1, range(21, 20)));
    expect(cards()).toEqual(['帖子300', '帖子301']);
  });

  it('keeps the highlight on the tapped chip once its threads arrive and after a pull-down', async () => {
    await open();
    await threads.calls[0].answer(page(0, range(1, 20)));
    fireEvent.click(screen.getByText('分类3'));
    await settle();
    await threads.calls[1].answer(page(0, [300]));
    // Collects the number of every highlighted chip, so a result of [3] also proves that the first
    // chip lost its highlight.
    const highlighted = () =>
      range(1, 5).filter((n) => screen.getByText(`分类${n}`).getAttribute('aria-current') === 'true');
    expect(highlighted()).toEqual([3]);
    await pullDown();
    await threads.calls[2].answer(page(0, [301]));
    expect(highlighted()).toEqual([3]);
  });

  it('asks no banner without a placeKey, and keeps the banner when a later reply has no materials', async () => {
    const first = await open();
    expect(api.placements).not.toHaveBeenCalled();
    // Takes the first page out of the document, so the queries below find only the second one.
    first.unmount();
    placements = {
      placementList: [
        { id: 1, name: 'b', title: '', description: '', placeId: 1, objectType: 0, objectId: 2, linkType: 1 },
      ].map((p) => ({
        ...p,
        link: 'app://x',
        status: 1,
        badge: '',
        width: 0,
        height: 0,
        materialList: [{ materialUrl: 'https://img/b.png' }],
      })),
    };
    const shell = await open({ forumId: 12, placeKey: 'forum_banner' });
    expect(api.placements).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('forum-banner').querySelector('img')?.getAttribute('src')).toBe(
      'https://img/b.png',
    );
    // The pull-down asks for the banner again and gets an empty list, which must not clear the
    // picture already shown.
    placements = { placementList: [] };
    await pullDown();
    expect(api.placements).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('forum-banner').querySelector('img')).not.toBeNull();
    shell.unmount();
  });

  it('sorts by the tapped tab; none is highlighted and no ruleKey sent at first', async () => {
    await open();
    expect(screen.queryAllByRole('tab', { selected: true })).toEqual([]);
    await threads.calls[0].answer(page(0, range(1, 20)));
    act(() => screen.getByRole('tab', { name: '回复时间' }).click());
    await settle();
    expect(screen.getByRole('tab', { name: '回复时间' }).getAttribute('aria-selected')).toBe('true');
    // The request carries no categoryId: the first chip is highlighted from the start, but only a
    // tap makes its category part of the question.
    expect(requestOf(threads.calls[1])).toEqual({ forumId: 12, ruleKey: 'order_by_reply_time_desc' });
  });

  it('switches load-more off after a short first page and on again after a full one', async () => {
    await open();
    // Seven threads of a possible 20 mean there is no further page, so the footer goes; the full
    // page after the pull-down brings it back.
    await threads.calls[0].answer(page(0, range(1, 7)));
    expect(footerState()).toBeNull();
    await pullDown();
    const refresh = threads.calls[1];
    expect(refresh.args.slice(1, 3)).toEqual([true, false]);
    await refresh.answer(page(0, range(1, 20)));
    expect(footerState()).toBe('idle');
  });

  it('appends a short load-more page once, without its pinned threads, and switches load-more off', async () => {
    await open();
    await threads.calls[0].answer(page(0, range(1, 20), [90]));
    await tapLoadMore();
    // Page 1 brings threads 21 to 25 and a pinned 91. The list grows from 20 to 25, and only 90
    // from page 0 stays pinned.
    await threads.calls[1].answer(page(1, range(21, 5), [91]));
    expect(sticks()).toEqual(['帖子90']);
    expect(cards()).toHaveLength(25);
    expect(footerState()).toBeNull();
  });

  it('shows the fresh page of a stale-first answer in place of the stale one', async () => {
    await open();
    await threads.calls[0].answer(page(0, [1, 2]));
    // Sends a second answer for a request already answered. It replaces threads 1 and 2 instead of
    // being appended after them.
    await refreshInBackground(threads.calls[0], page(0, [5, 6, 7]));
    expect(cards()).toEqual(['帖子5', '帖子6', '帖子7']);
  });

  it('asks page 1 next when the background refresh of a shown stale page 0 fails', async () => {
    await open();
    await threads.calls[0].answer(page(0, range(1, 20)));
    // The stale page 0 is still on show, so the failed refresh must not set the paging back: the
    // next request is for page 1, not page 0 again.
    await refreshInBackground(threads.calls[0], failed());
    await tapLoadMore();
    expect(pageIndexOf(threads.calls[1])).toBe(1);
  });

  it('asks a failed page again on the next pull-up', async () => {
    await open();
    await threads.calls[0].answer(page(0, range(1, 20)));
    await tapLoadMore();
    // A failed page does not count as loaded, so the next pull-up repeats index 1 and does not
    // skip to 2.
    await threads.calls[1].answer(failed());
    await tapLoadMore();
    expect(pageIndexOf(threads.calls[2])).toBe(1);
  });

  // Each row gives the case, an optional tap that starts the earlier request, the tap that starts
  // the newer one, and the thread ids left at the end. With null, the earlier request is the one
  // sent on opening.
  it.each<[string, string | null, string, number[]]>([
    ['a pull-down', null, 'pull', [1, 2]],
    ['a tap on the category shown', '分类3', '分类3', [1, 2]],
    ['a tap on the order shown', '回复时间', '回复时间', [1, 2]],
    // Another category or order answers another question.
    ['a tap on another category', null, '分类3', []],
    ['a tap on another order', null, '回复时间', []],
  ])('%s started before the earlier page 0 came, then failed', async (_, first, later, shown) => {
    await open();
    const tap = async (label: string) => {
      if (label === 'pull') return pullDown();
      // Sort orders have the tab role and categories do not, so a label without a matching tab is
      // looked up as a chip by its text.
      const tab = screen.queryByRole('tab', { name: label });
      act(() => (tab ?? screen.getByText(label)).click());
      await settle();
    };
    if (first !== null) await tap(first);
    const earlier = threads.calls.at(-1)!;
    await tap(later);
    const newer = threads.calls.at(-1)!;
    // Makes sure the second action sent its own request; otherwise the test would answer one call
    // twice.
    expect(newer).not.toBe(earlier);
    // The earlier reply comes while the newer request is open. If both ask the same question, its
    // threads are shown and survive the newer failure; if the category or order changed, it is
    // dropped and the list stays empty.
    await earlier.answer(page(0, [1, 2]));
    await newer.answer(failed());
    expect(cards()).toEqual(shown.map((id) => `帖子${id}`));
  });

  it('shows categories that arrive after a pull-down', async () => {
    let answer!: (r: unknown) => void;
    // Only the first category request hangs, and its resolver is kept in "answer"; later ones fall
    // back to the mock set in beforeEach.
    api.categories.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await open();
    await pullDown();
    await act(async () => answer(reply(categories)));
    await settle();
    // The height is set on the header's parent, where 0px would mean the header is collapsed
    // although its chips are in the document.
    const header = screen.getByTestId('forum-header').parentElement as HTMLElement;
    expect(header.style.height).not.toBe('0px');
    expect(screen.getAllByText('分类1').length).toBeGreaterThan(0);
  });
});
