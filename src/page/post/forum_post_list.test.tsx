/*
 * Tests the lounge page with thread requests that stay pending until a test answers them, so
 * replies can be made to arrive late, fail or overlap. Entries of threads.calls are numbered in
 * the order the page asked: 0 is the opening load, later ones are pull-downs or further pages. The
 * checks read the cards, the footer and the page index or flags of each request. Banner placements
 * answer at once, from a variable that a test may replace before opening.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlacementListRequest } from '../../mapi/request/placement_list_request';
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
} from '../../test/page_harness';
import type { JsonValue } from '../../platform/json';
import { ForumPostList } from './forum_post_list';

const api = vi.hoisted(() => ({ threads: vi.fn(), placements: vi.fn() }));
vi.mock('../../mapi/api/post_api', () => ({ findPostByForumId: api.threads }));
vi.mock('../../mapi/api/placement_api', () => ({ findAllPlacementByPlaceKey: api.placements }));

let threads: ReturnType<typeof pendingCalls>;
let placements: JsonValue;

/**
 * Only the id and the material list matter to these tests; the other fields fill out the reply.
 */
function placement(id: number, materialList: JsonValue[]) {
  return {
    id,
    name: `p${id}`,
    title: '',
    description: '',
    placeId: 3,
    objectType: 0,
    objectId: id,
    linkType: 1,
    link: `app://p/${id}`,
    status: 1,
    badge: '',
    width: 0,
    height: 0,
    materialList,
  };
}

beforeEach(() => {
  threads = pendingCalls();
  api.threads.mockImplementation(threads.fn);
  // The mock reads this variable when it is called, so a test can assign it later without setting
  // the mock again, as long as that happens before open().
  placements = { placementList: [] };
  api.placements.mockImplementation(async () => reply(placements));
});
// Clears the recorded calls, so placements.mock.calls[0] belongs to the running test.
afterEach(() => vi.clearAllMocks());

/** Each card's title, pinned ones marked. */
const cards = () =>
  screen.queryAllByTestId(/^(thread|stick)-card$/).map((c) => {
    const title = within(c).getByText(/^帖子/).textContent;
    return within(c).queryByText('置顶') ? `置顶 ${title}` : title;
  });

/**
 * The wrapper states a page size of 20 whatever the number of ids, which is how a test makes a
 * short page: five ids against 20.
 */
function page(index: number, ids: number[], stickIds: number[] = []) {
  return reply(postPage(ids, stickIds), { page: new PageWrapper(index, 20) });
}

async function open() {
  renderPage(<ForumPostList />);
  await settle();
}

describe('lounge', () => {
  it('asks forum 47 and the "foyer_banner" placements', async () => {
    await open();
    expect((threads.calls[0].args[0] as PostListByForumIdRequest).toJson()).toEqual({ forumId: 47 });
    expect((api.placements.mock.calls[0][0] as PlacementListRequest).placeKey).toBe('foyer_banner');
    expect(screen.getByText('休息室')).toBeTruthy();
  });

  it.each([
    ['no placements', []],
    ['placements without a material', [placement(1, [])]],
  ])('hides the banner with %s', async (_, list) => {
    placements = { placementList: list };
    await open();
    await threads.calls[0].answer(page(0, [1]));
    expect(screen.queryByTestId('forum-banner')).toBeNull();
  });

  it('shows the banner of the placements with a material', async () => {
    // Placement 1 has a material and placement 2 has none, so exactly one image is expected.
    placements = { placementList: [placement(1, [{ materialUrl: 'https://img/f.png' }]), placement(2, [])] };
    await open();
    expect(screen.getByTestId('forum-banner').querySelectorAll('img')).toHaveLength(1);
  });

  // range takes a start and a count, so range(1, 5) is five threads, short of 20, and the footer
  // disappears. The pull-down brings it back before its own reply has come.
  it('switches load-more off after a short first page until a pull-down', async () => {
    await open();
    await threads.calls[0].answer(page(0, range(1, 5)));
    expect(footerState()).toBeNull();
    await pullDown();
    expect(footerState()).toBe('idle');
  });

  // Pinned threads stay with the page that brought them: 91 comes after all of page 0, not beside
  // 90 at the top.
  it('appends a later page with its pinned threads ahead of its normal ones', async () => {
    await open();
    await threads.calls[0].answer(page(0, range(1, 20), [90]));
    await tapLoadMore();
    expect(pageIndexOf(threads.calls[1])).toBe(1);
    await threads.calls[1].answer(page(1, [21, 22], [91]));
    expect(cards().slice(0, 2)).toEqual(['置顶 帖子90', '帖子1']);
    expect(cards().slice(-3)).toEqual(['置顶 帖子91', '帖子21', '帖子22']);
  });

  // The failed refresh must neither remove page 0 nor set the paging back, otherwise the next
  // request would ask for page 0 again.
  it('asks page 1 next when the background refresh of a shown stale page 0 fails', async () => {
    await open();
    await threads.calls[0].answer(page(0, range(1, 20)));
    await refreshInBackground(threads.calls[0], failed());
    await tapLoadMore();
    expect(pageIndexOf(threads.calls[1])).toBe(1);
  });

  // Columns: what the pull-down does, ids of the opening reply, the pull-down's answer, ids shown
  // at the end, and the footer. In the last row a single thread replaces twenty, and being short
  // it ends the list.
  it.each<[string, number[], () => ReturnType<typeof page>, number[], string | null]>([
    ['fails: the first page stays', range(1, 20), failed, range(1, 20), 'idle'],
    [
      'brings a full page 0 after a short first one',
      [1, 2],
      () => page(0, range(101, 20)),
      range(101, 20),
      'idle',
    ],
    ['brings a short page 0', range(1, 20), () => page(0, [500]), [500], null],
  ])(
    'shows a first page 0 that comes after a pull-down started; the pull-down then %s',
    async (_, first, answer, shown, footer) => {
      await open();
      await pullDown();
      // Both requests are for page 0 and both are pending; the opening one is answered first and
      // must still show.
      const [opening, refresh] = threads.calls;
      await opening.answer(page(0, first));
      expect(cards()).toEqual(first.map((id) => `帖子${id}`));
      await refresh.answer(answer());
      expect(cards()).toEqual(shown.map((id) => `帖子${id}`));
      expect(footerState()).toBe(footer);
    },
  );

  it('loads page 0 on a pull-down after several pages and replaces every card', async () => {
    await open();
    await threads.calls[0].answer(page(0, range(1, 20)));
    await tapLoadMore();
    await threads.calls[1].answer(page(1, range(21, 20)));
    await pullDown();
    const refresh = threads.calls[2];
    expect(pageIndexOf(refresh)).toBe(0);
    // The second and third arguments are the force-refresh and expired-first flags, which have
    // switched over since the opening load finished.
    expect(refresh.args.slice(1, 3)).toEqual([true, false]);
    await refresh.answer(page(0, [500]));
    expect(cards()).toEqual(['帖子500']);
  });
});
