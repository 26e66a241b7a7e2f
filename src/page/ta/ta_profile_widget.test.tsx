/*
 * Drives the whole profile page against api functions that stay pending until a test answers them.
 * Opening the page sends a profile load and page 0 of the threads tab; a test then picks a request
 * by its position in the queue of its function and answers it with a success, a failure or a reply
 * without content. That control over the order lets the tests play late, overlapping and failed
 * replies and read the outcome from the screen, the footer and the messages sent to the host. The
 * second group covers the member actions, with their sheets and dialogs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Globals } from '@react-spring/web';
import { Dialog } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  failed,
  footerState,
  PageWrapper,
  pageIndexOf,
  pendingCalls,
  pullDown,
  range,
  renderPage,
  reply,
  settle,
  tapLoadMore,
} from '../../test/page_harness';
import type { JsonObject } from '../../platform/json';
import { TaProfileArguments } from './ta_profile_arguments';
import { TaProfileWidget } from './ta_profile_widget';

/**
 * Vitest moves vi.mock above the imports, so the factories below can use only what vi.hoisted has
 * created before them.
 */
const api = vi.hoisted(() => ({
  profile: vi.fn(),
  threads: vi.fn(),
  replies: vi.fn(),
  followers: vi.fn(),
  followings: vi.fn(),
  follow: vi.fn(),
  unfollow: vi.fn(),
  block: vi.fn(),
}));
// The factory stands for the whole module: an api function that the page starts to use has to be
// added here as well.
vi.mock('../../mapi/api/ta_api', () => ({
  findTaProfileInfo: api.profile,
  findTaThreadList: api.threads,
  findTaReplyList: api.replies,
  findTaFollowerList: api.followers,
  findTaFollowingList: api.followings,
}));
vi.mock('../../mapi/api/member_api', () => ({
  memberFollowById: api.follow,
  memberUnfollowById: api.unfollow,
  memberBlockById: api.block,
}));

type Calls = ReturnType<typeof pendingCalls>;
/**
 * One queue for each api function, in the order of the requests: calls.threads.calls[1] is the
 * second request for threads in the running test.
 */
let calls: Record<keyof typeof api, Calls>;
beforeEach(() => {
  calls = {} as typeof calls;
  // New queues for each test, so that indices start at 0 again and no pending request is carried
  // over.
  for (const key of Object.keys(api) as (keyof typeof api)[]) {
    calls[key] = pendingCalls();
    api[key].mockImplementation(calls[key].fn);
  }
});
afterEach(() => vi.clearAllMocks());

/**
 * A complete profile of a member who is neither followed nor blocked. The given fields are spread
 * last, so a null passed in replaces the default.
 */
function profile(fields: JsonObject = {}): JsonObject {
  return {
    result: {
      memberId: 10002,
      username: '王建国',
      avatar: 'https://img.example.com/a.png',
      registrationTime: '2022-08-15 10:00:00',
      group: { name: '执业兽医' },
      diamondNum: 560,
      threadNum: 48,
      postNum: 230,
      replyNum: 182,
      followerNum: 356,
      followingNum: 41,
      followed: 0,
      blocked: 0,
      medalList: [],
      ...fields,
    },
  };
}

/**
 * Holds rows only. The paging record of threads and replies travels beside the data, as the second
 * argument of reply.
 */
const threads = (ids: number[]) => ({ result: ids.map((id) => ({ threadId: id, title: `帖子${id}` })) });
/**
 * Followers and followings carry their page size and total inside the result, unlike the threads.
 */
const members = (ids: number[], page: number, total: number) => ({
  result: {
    page,
    pageSize: 20,
    total,
    count: ids.length,
    pageTotal: 9,
    data: ids.map((id) => ({ id, memberId: id, username: `会员${id}` })),
  },
});
/**
 * The paging record of a thread reply. Its size of 20 is what the number of rows is measured
 * against.
 */
const page = (index: number) => ({ page: new PageWrapper(index, 20) });

/**
 * Leaves the first requests unanswered, so the page is shown as it stands before its profile and
 * its threads arrive.
 */
async function open(args: JsonObject = { title: '', taId: 10002 }) {
  const shell = renderPage(<TaProfileWidget args={TaProfileArguments.fromJson(args)} />, { loggedIn: true });
  await settle();
  return shell;
}

/**
 * Answers the profile alone. Page 0 of the threads is still pending as calls.threads.calls[0], and
 * a test that needs rows has to answer it.
 */
async function openLoaded(fields: JsonObject = {}) {
  const shell = await open();
  await calls.profile.calls[0].answer(reply(profile(fields)));
  return shell;
}

/**
 * Has one entry for each row on the screen, in order; a row whose text matches neither pattern
 * still counts, as undefined.
 */
const rowTitles = () =>
  screen
    .queryAllByTestId(/^ta-(thread|reply|member)$/)
    .map((r) => r.textContent?.match(/帖子\d+|会员\d+/)?.[0]);
/**
 * Matched by pattern, because the name of a tab starts with its count, as in "48Ta的帖子".
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });
/**
 * A tap asks for page 0 of that tab even when it is already selected, so it adds one request to
 * the tab's queue.
 */
const tapTab = async (name: string) => {
  act(() => tab(name).click());
  await settle();
};
/**
 * Popups hidden with display: none are skipped, so the rows of a closed sheet that is still in the
 * document do not count.
 */
const sheetRows = () =>
  Array.from(
    document.querySelectorAll('.adm-popup:not([style*="display: none"]) [data-testid="sheet-row"]'),
  ).map((b) => b.textContent);
async function openSheet() {
  fireEvent.click(screen.getByRole('button', { name: '更多' }));
  await settle();
}

describe("another member's profile", () => {
  it('asks for the member of its arguments, and for member 0 without one', async () => {
    // The id comes as text here and has to reach the api as a number.
    await open({ title: '主页', taId: '10002' });
    expect(calls.profile.calls[0].args).toEqual([10002]);
    expect(calls.threads.calls[0].args[0]).toBe(10002);
    await open({ title: '主页' });
    // The second page is opened within the same test, so its request follows the first one in the
    // queue, at index 1.
    expect(calls.profile.calls[1].args).toEqual([0]);
  });

  it('shows the header, the counts and the name as title once the profile loaded', async () => {
    await open({ title: '主页', taId: 10002 });
    // The threads request is already on its way, but neither the header nor the tabs appear before
    // the profile does.
    expect(screen.queryByTestId('ta-header')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    await calls.profile.calls[0].answer(reply(profile()));
    const header = screen.getByTestId('ta-header');
    expect(within(header).getByText('王建国')).toBeTruthy();
    expect(header.textContent).toContain('执业兽医 | 柯凡币：560');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '48Ta的帖子',
      '230Ta的回复',
      '356粉丝',
      '41关注',
    ]);
    expect(document.querySelector('header')?.textContent).toContain('王建国');
  });

  it('keeps the route’s title when the profile comes without a name', async () => {
    await open({ title: '李思雨的主页', taId: 10002 });
    // With no name to show, the title falls back to the one the route brought.
    await calls.profile.calls[0].answer(reply(profile({ username: null })));
    expect(screen.getByTestId('ta-header')).toBeTruthy();
    expect(document.querySelector('header')?.textContent).toContain('李思雨的主页');
  });

  it('pages a tab to its end and stops', async () => {
    await openLoaded();
    await calls.threads.calls[0].answer(reply(threads(range(1, 20)), page(0)));
    expect(footerState()).toBe('idle');
    await tapLoadMore();
    expect(pageIndexOf(calls.threads.calls[1])).toBe(1);
    // Five rows against a page size of 20 end the tab: 20 + 5 rows are shown and the footer is
    // gone.
    await calls.threads.calls[1].answer(reply(threads(range(21, 5)), page(1)));
    expect(rowTitles()).toHaveLength(25);
    expect(footerState()).toBeNull();
  });

  // The threads and replies end at a page shorter than the reply's own page size.
  it.each([
    ['a page shorter than its record', reply(threads(range(1, 7)), page(0)), null],
    ['a full page without a paging record', reply(threads(range(1, 20))), 'idle'],
    ['a short page without a paging record', reply(threads(range(1, 7))), 'idle'],
  ])('threads: the footer after %s', async (_, answer, footer) => {
    // Without a paging record there is no size to compare with, so even 7 rows leave the footer
    // idle; with a size of 20 the same 7 rows end the tab.
    await openLoaded();
    await calls.threads.calls[0].answer(answer);
    expect(footerState()).toBe(footer);
  });

  it('offers more again when a second page 0 of a tab, full, comes after a short one', async () => {
    await openLoaded();
    // The threads tab is already selected, so this tap asks for page 0 a second time while the
    // first request is pending.
    await tapTab('Ta的帖子');
    await calls.threads.calls[0].answer(reply(threads(range(1, 7)), page(0)));
    expect(footerState()).toBeNull();
    await calls.threads.calls[1].answer(reply(threads(range(1, 20)), page(0)));
    // The 20 rows replace the 7 instead of joining them, and the end that the short page had set
    // is taken back.
    expect(rowTitles()).toHaveLength(20);
    expect(footerState()).toBe('idle');
  });

  it('asks a failed page again with the next pull-up', async () => {
    await openLoaded();
    await calls.threads.calls[0].answer(reply(threads(range(1, 20)), page(0)));
    await tapLoadMore();
    await calls.threads.calls[1].answer(failed());
    await tapLoadMore();
    // A failed page does not move the paging on: the next request is for page 1 again, not page 2.
    expect(pageIndexOf(calls.threads.calls[2])).toBe(1);
  });

  it('never fills the followers tab with a slow threads reply', async () => {
    await openLoaded();
    await tapTab('粉丝');
    await calls.followers.calls[0].answer(reply(members([501, 502], 0, 2)));
    // The threads reply arrives while the followers are shown. A load keeps the index of the tab
    // it was started for, so the rows go to the threads tab unseen.
    await calls.threads.calls[0].answer(reply(threads(range(1, 20)), page(0)));
    expect(rowTitles()).toEqual(['会员501', '会员502']);
    expect(footerState()).toBeNull();
    await tapTab('Ta的帖子');
    // The tap has asked for page 0 again, but the rows already held stay on the screen while that
    // request is pending.
    expect(rowTitles()).toHaveLength(20);
  });

  it('offers no load-more on a tapped tab until its first page came', async () => {
    await openLoaded();
    await calls.threads.calls[0].answer(reply(threads(range(1, 20)), page(0)));
    await tapTab('Ta的回复');
    // The empty tab shows its end at once. An idle footer here could ask for page 1 before page 0
    // has come.
    expect(footerState()).toBeNull();
    await calls.replies.calls[0].answer(reply(threads(range(1, 20)), page(0)));
    expect(footerState()).toBe('idle');
  });

  // The followers and followings end when (page + 1) × pageSize reaches the total.
  it.each([
    [20, 20, null],
    [20, 21, 'idle'],
    [7, 30, 'idle'],
  ])('followers: after page 0 of %d rows of a total of %d the footer is %s', async (rows, total, footer) => {
    await openLoaded();
    await tapTab('粉丝');
    // The rule counts pages, not rows. After page 0, 1 × 20 reaches a total of 20 but not 21, and
    // 7 rows of a total of 30 still leave more to ask for.
    await calls.followers.calls[0].answer(reply(members(range(1, rows), 0, total)));
    expect(footerState()).toBe(footer);
  });

  it.each([
    ['粉丝', 'followers'],
    ['关注', 'followings'],
  ] as const)('keeps the %s rows and their paging on a reply without its page', async (name, key) => {
    await openLoaded();
    await tapTab(name);
    await calls[key].calls[0].answer(reply(members(range(1, 20), 0, 40)));
    await tapLoadMore();
    // A success without a result holds no page, so the tab keeps its rows and its place.
    await calls[key].calls[1].answer(reply({}));
    expect(rowTitles()).toHaveLength(20);
    expect(footerState()).toBe('idle');
    await tapLoadMore();
    expect(pageIndexOf(calls[key].calls[2])).toBe(1);
    await tapTab(name);
    // Index 3, after page 0, the page 1 without content and its repeat. This is the page 0 asked
    // for by the tap, and an empty answer to it must not clear the rows either.
    await calls[key].calls[3].answer(reply({}));
    expect(rowTitles()).toHaveLength(20);
    expect(footerState()).toBe('idle');
  });

  it.each([
    ['the newer one fails', failed()],
    ['the newer one holds no page', reply({})],
  ])('keeps the first page 0 of a pull-down before it came when %s', async (_, newer) => {
    await openLoaded();
    await tapTab('粉丝');
    // Page 0 from the tap is still pending, so the pull-down puts a second request for page 0
    // beside it.
    await pullDown();
    await calls.followers.calls[0].answer(reply(members(range(1, 20), 0, 40)));
    // The second request brings nothing usable, so the rows of the first must stay.
    await calls.followers.calls[1].answer(newer);
    expect(rowTitles()).toHaveLength(20);
    expect(footerState()).toBe('idle');
  });

  it('pulls to refresh the profile and page 0 of the followers, keeping that tab', async () => {
    await openLoaded();
    await tapTab('关注');
    await calls.followings.calls[0].answer(reply(members(range(1, 20), 0, 40)));
    await pullDown();
    expect(calls.profile.calls).toHaveLength(2);
    // The refresh goes to the tab in view and starts at page 0, although that tab already holds
    // rows.
    expect(pageIndexOf(calls.followings.calls[1])).toBe(0);
    expect(tab('关注').getAttribute('aria-selected')).toBe('true');
  });

  it('opens a row in the host, and takes no tap on a row without its id', async () => {
    const shell = await openLoaded();
    await calls.threads.calls[0].answer(
      reply({ result: [{ threadId: 880116, title: '帖子1' }, { title: '帖子2' }] }),
    );
    const [withId, without] = screen.getAllByTestId('ta-thread');
    fireEvent.click(withId);
    fireEvent.click(without);
    // A row without a thread id has no link and is drawn as a plain element, so the click on it
    // sends nothing.
    expect(without.tagName).not.toBe('BUTTON');
    expect(await shell.sent('navigateUrl')).toEqual([{ url: 'app://thread/880116', arguments: null }]);
    await tapTab('粉丝');
    await calls.followers.calls[0].answer(reply(members([10004], 0, 1)));
    fireEvent.click(screen.getByTestId('ta-member'));
    // The list holds the messages sent so far in this test; the thread opened above is at index 0.
    expect((await shell.sent('navigateUrl'))[1]).toEqual({
      url: 'app://user/10004/dashboard',
      arguments: null,
    });
  });

  // A pull-down before the first profile reply: two loads, their replies in either order.
  const answers = {
    // Functions rather than values, so that each use makes a reply of its own.
    good: () => reply(profile()),
    renamed: () => reply(profile({ username: '新名' })),
    empty: () => reply({}),
    failed,
  };
  it.each<[string, keyof typeof answers, keyof typeof answers, string | null]>([
    ['newer first', 'good', 'failed', '王建国'],
    ['newer first', 'good', 'empty', '王建国'],
    ['newer first', 'good', 'renamed', '新名'],
    ['older first', 'good', 'renamed', '新名'],
    ['older first', 'failed', 'failed', null],
  ])('overlapping profile loads, %s: older %s, newer %s', async (arrival, older, newer, name) => {
    await open();
    await pullDown();
    const [first, second] = calls.profile.calls;
    // One of the two conditions holds in each case, so the newer load is answered once, either
    // before or after the older one.
    if (arrival === 'newer first') await second.answer(answers[newer]());
    await first.answer(answers[older]());
    if (arrival === 'older first') await second.answer(answers[newer]());
    const header = screen.queryByTestId('ta-header');
    // The name shows which reply was applied. A newer load that failed or came back empty does not
    // block the older one, but a newer one that was applied does. Null means that no header is
    // shown.
    expect(header?.querySelector('[class*="headerName"]')?.textContent ?? null).toBe(name);
    expect(screen.queryAllByRole('tab')).toHaveLength(name === null ? 0 : 4);
    await openSheet();
    // Follow, block and chat, since the loaded profile is neither followed nor blocked.
    expect(sheetRows()).toHaveLength(name === null ? 0 : 3);
  });

  it('keeps the newer profile when an earlier load answers late', async () => {
    await openLoaded();
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await settle();
    await calls.follow.calls[0].answer(reply(null));
    await pullDown();
    await calls.profile.calls[2].answer(reply(profile({ followed: 1 })));
    // Request 0 opened the page, 1 came after the follow and 2 from the pull-down. Request 1
    // answers last with the older state and has to be dropped, or the button would go back to 关注.
    await calls.profile.calls[1].answer(reply(profile({ followed: 0 })));
    expect(screen.getByRole('button', { name: '取消关注' })).toBeTruthy();
  });
});

describe("another member's profile: actions", () => {
  // Dialogs and sheets open and close at once, so one test's dialog is gone before the next looks.
  beforeAll(() => Globals.assign({ skipAnimation: true }));
  afterAll(() => Globals.assign({ skipAnimation: false }));
  afterEach(async () => {
    // Dialogs opened by a call are not part of the rendered page, so they have to be closed
    // separately, and the wait makes sure the element is gone before the next test queries the
    // document.
    Dialog.clear();
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
  });

  it('does nothing on its actions until the profile has loaded', async () => {
    const shell = await open();
    await openSheet();
    expect(sheetRows()).toEqual([]);
    // A failed load leaves the page as it was before the answer: the sheet opens without entries.
    await calls.profile.calls[0].answer(failed());
    await openSheet();
    expect(sheetRows()).toEqual([]);
    expect(calls.follow.calls).toHaveLength(0);
    expect(await shell.sent('navigateUrl')).toEqual([]);
  });

  it('follows, then loads the profile again and offers unfollowing', async () => {
    await openLoaded();
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await settle();
    expect(calls.follow.calls[0].args).toEqual([10002]);
    await calls.follow.calls[0].answer(reply(null));
    // The button changes through this second profile load; the answer to the follow itself carries
    // no state.
    await calls.profile.calls[1].answer(reply(profile({ followed: 1 })));
    expect(screen.getByRole('button', { name: '取消关注' })).toBeTruthy();
  });

  it('unfollows from the action bar only after "确定" in its confirmation', async () => {
    await openLoaded({ followed: 1 });
    fireEvent.click(screen.getByRole('button', { name: '取消关注' }));
    await settle();
    expect(screen.getByText('确定取消关注吗?')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    await settle();
    // Cancelling closes the dialog without a request, so the request checked below can only come
    // from the second dialog.
    expect(calls.unfollow.calls).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '取消关注' }));
    await settle();
    // The last match belongs to the dialog opened last, in case an earlier one is still in the
    // document.
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
    await settle();
    expect(calls.unfollow.calls[0].args).toEqual([10002]);
    await waitFor(() => expect(screen.queryByText('确定取消关注吗?')).toBeNull());
  });

  it.each<[string, JsonObject, (string | null)[]]>([
    ['not followed, not blocked', { followed: 0, blocked: 0 }, ['关注', '屏蔽用户', '私信']],
    ['followed', { followed: 1, blocked: 0 }, ['取消关注', '屏蔽用户', '私信']],
    ['without "followed" and "blocked"', { followed: null, blocked: null }, ['关注', '私信']],
    ['blocked', { blocked: 1 }, ['关注', '私信']],
  ])('offers in the more sheet, %s: %s', async (_, fields, rows) => {
    // The two fields treat null differently: a missing "followed" counts as not followed, while
    // blocking is offered only when "blocked" is exactly 0.
    await openLoaded(fields);
    await openSheet();
    expect(sheetRows()).toEqual(rows);
  });

  it('blocks from the more sheet, after which blocking is no longer offered', async () => {
    await openLoaded();
    await openSheet();
    // The selector limits the match to the rows of the sheet.
    fireEvent.click(screen.getByText('屏蔽用户', { selector: '[data-testid="sheet-row"]' }));
    await settle();
    expect(calls.block.calls[0].args).toEqual([10002]);
    await calls.block.calls[0].answer(reply(null));
    // Blocking loads the profile again, and it is this reply with blocked 1 that removes the
    // entry.
    await calls.profile.calls[1].answer(reply(profile({ blocked: 1 })));
    await openSheet();
    await waitFor(() => expect(sheetRows()).toEqual(['关注', '私信']));
  });

  it('unfollows from the more sheet without a confirmation', async () => {
    await openLoaded({ followed: 1 });
    await openSheet();
    // The action bar has a button with the same text, which would open the confirmation, so the
    // match is limited to the sheet.
    fireEvent.click(screen.getByText('取消关注', { selector: '[data-testid="sheet-row"]' }));
    await settle();
    expect(calls.unfollow.calls).toHaveLength(1);
    expect(screen.queryByText('确定取消关注吗?')).toBeNull();
  });

  it('opens the private chat with the payload of the loaded profile', async () => {
    // The profile comes without an avatar, which has to reach the chat as an empty string and not
    // as null.
    const shell = await openLoaded({ avatar: null });
    fireEvent.click(screen.getByRole('button', { name: '私信' }));
    expect(await shell.sent('navigateUrl')).toEqual([
      {
        url: 'app://message/personal',
        arguments: { targetMemberId: 10002, targetUsername: '王建国', targetAvatar: '' },
      },
    ]);
  });
});
