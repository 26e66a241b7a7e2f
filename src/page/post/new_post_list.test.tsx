/*
 * Checks the latest-threads page through its rendered output and the requests it sends. The API
 * call is replaced by pending calls that each test answers by hand, so replies can arrive late,
 * out of order or as failures. A typical test opens the page, answers calls[0], triggers a
 * pull-up, a tab tap or a navbar event, and then reads the cards, the footer state or the
 * arguments of the next call. Calls are numbered in the order the page makes them, so an added or
 * dropped load shifts the later indexes.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavbarVisibility } from '../../constant/events';
import { Global } from '../../global/global';
import type { PostListRequest } from '../../mapi/request/post_list_request';
import { BACK_ICON } from '../../mixin/page/default_page_container';
import {
  failed,
  footerState,
  pageIndexOf,
  PageWrapper,
  pendingCalls,
  postPage,
  range,
  renderPage,
  refreshInBackground,
  reply,
  settle,
  tapLoadMore,
  type PendingCall,
} from '../../test/page_harness';
import { NewPostList } from './new_post_list';

/**
 * Vitest moves vi.mock above the imports, so the mock its factory uses must be created with
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ latest: vi.fn() }));
vi.mock('../../mapi/api/post_api', () => ({ findNewPostList: api.latest }));

let latest: ReturnType<typeof pendingCalls>;
// Each test gets its own list of calls, so calls[0] is the opening load of that test.
beforeEach(() => {
  latest = pendingCalls();
  api.latest.mockImplementation(latest.fn);
});
afterEach(() => vi.clearAllMocks());

const cards = () =>
  screen.queryAllByTestId('thread-card').map((c) => within(c).getByText(/^帖子/).textContent);
/**
 * The request is the first argument of findNewPostList; its ruleKey tells which order a load asked
 * for.
 */
const ruleOf = (call: PendingCall) => (call.args[0] as PostListRequest).ruleKey;
/**
 * Reads aria-selected, so an empty array means that no tab is highlighted.
 */
const current = () => screen.queryAllByRole('tab', { selected: true }).map((t) => t.textContent);

/** A page of the latest threads as the server sends it, with its page record. */
function page(index: number, ids: number[]) {
  // The page record names the page index and the page size of 20, against which a reply can be
  // short.
  return reply(postPage(ids), { page: new PageWrapper(index, 20) });
}

async function open(node = <NewPostList hideBackButton />) {
  const shell = renderPage(node);
  await settle();
  return shell;
}

describe('latest threads', () => {
  it('highlights no tab at first, and "回复时间" once its reply arrives', async () => {
    await open();
    // The opening order has no tab of its own, which is why no tab is selected even after its
    // reply.
    expect(ruleOf(latest.calls[0])).toBe('order_by_created_time_desc');
    await latest.calls[0].answer(page(0, range(1, 20)));
    expect(current()).toEqual([]);
    act(() => screen.getByRole('tab', { name: '回复时间' }).click());
    await settle();
    // onSortTap changes the order without a setState, so the highlight waits for the render that
    // the reply causes.
    expect(current()).toEqual([]);
    const sorted = latest.calls[1];
    expect([ruleOf(sorted), pageIndexOf(sorted)]).toEqual(['order_by_reply_time_desc', 0]);
    await sorted.answer(page(0, [50, 51]));
    expect(current()).toEqual(['回复时间']);
    expect(cards()).toEqual(['帖子50', '帖子51']);
  });

  it('takes a stale first page from the cache, then skips it', async () => {
    await open();
    // Arguments 1 and 2 are forceRefresh and getExpiredBeforeRefresh. The opening load sends false
    // and true; once it has settled the state swaps them, so the next load sends true and false.
    expect(latest.calls[0].args.slice(1, 3)).toEqual([false, true]);
    await latest.calls[0].answer(page(0, range(1, 20)));
    await tapLoadMore();
    expect(latest.calls[1].args.slice(1, 3)).toEqual([true, false]);
  });

  it('stops offering load-more after a short page; a refresh clears it and shows page 0 only', async () => {
    await open();
    await latest.calls[0].answer(page(0, range(1, 20)));
    await tapLoadMore();
    await latest.calls[1].answer(page(1, range(21, 20)));
    await tapLoadMore();
    // Page 2 brings 7 of 20 threads, so it ends the list: 20 + 20 + 7 makes the 47 cards.
    await latest.calls[2].answer(page(2, range(41, 7)));
    expect(cards()).toHaveLength(47);
    expect(footerState()).toBeNull();

    await act(async () => Global.eventBus.fire(new NavbarVisibility('FOREGROUND', 1)));
    await settle();
    // The refresh clears noMore before its reply arrives, so the footer is back while calls[3] is
    // still pending.
    expect(footerState()).toBe('idle');
    await latest.calls[3].answer(page(0, range(1, 20)));
    expect(cards()).toHaveLength(20);
  });

  it('never stops offering load-more on a reply without a page record', async () => {
    await open();
    // Two threads would be a short page, but without a page record the list doesn't count as
    // ended.
    await latest.calls[0].answer(reply(postPage([1, 2])));
    expect(footerState()).toBe('idle');
  });

  it('asks page 0 of another order after two pull-ups, and drops the late reply of the old order', async () => {
    await open();
    await latest.calls[0].answer(page(0, range(1, 20)));
    await tapLoadMore();
    await latest.calls[1].answer(page(1, range(21, 20)));
    await tapLoadMore();
    // Page 2 of the old order is left pending here and answered only after the new order has shown
    // its page 0.
    const late = latest.calls[2];
    act(() => screen.getByRole('tab', { name: '发帖时间' }).click());
    await settle();
    const sorted = latest.calls[3];
    expect([ruleOf(sorted), pageIndexOf(sorted)]).toEqual(['order_by_published_time_desc', 0]);
    await sorted.answer(page(0, [900]));
    await late.answer(page(2, range(41, 20)));
    expect(cards()).toEqual(['帖子900']);
  });

  it('asks a failed page again with the next pull-up', async () => {
    await open();
    await latest.calls[0].answer(page(0, range(1, 20)));
    await tapLoadMore();
    await latest.calls[1].answer(failed());
    await tapLoadMore();
    // The failed page 1 doesn't advance the counter, so the third call asks index 1 again, not 2.
    expect(pageIndexOf(latest.calls[2])).toBe(1);
  });

  it('asks page 1 next when the background refresh of a shown stale page 0 fails', async () => {
    await open();
    await latest.calls[0].answer(page(0, range(1, 20)));
    // The opening load also accepts a renewed reply for the same call. When that one fails, the 20
    // cards stay and page 0 still counts as loaded, so the next pull-up asks page 1.
    await refreshInBackground(latest.calls[0], failed());
    await tapLoadMore();
    expect(pageIndexOf(latest.calls[1])).toBe(1);
    expect(cards()).toHaveLength(20);
  });

  // Each case returns the call that delivers the full page 0: a second call made by a refresh, or
  // the first call itself through its background refresh.
  it.each<[string, (first: PendingCall) => Promise<PendingCall>]>([
    [
      'a refresh started before it',
      async () => {
        act(() => Global.eventBus.fire(new NavbarVisibility('FOREGROUND', 1)));
        await settle();
        return latest.calls.at(-1)!;
      },
    ],
    ['its background refresh', async (first) => first],
  ])('offers load-more again when %s brings a full page 0 after a short one', async (_, later) => {
    await open();
    const first = latest.calls[0];
    const second = await later(first);
    await first.answer(page(0, [1, 2]));
    expect(footerState()).toBeNull();
    // The same call can't be answered twice, so its second reply goes through the background
    // refresh.
    if (second === first) await refreshInBackground(first, page(0, range(1, 20)));
    else await second.answer(page(0, range(1, 20)));
    expect(footerState()).toBe('idle');
  });

  // The columns are the test name, the tab tapped first (null keeps the opening load), the later
  // action and the cards expected. A refresh or a tap on the same order lets the earlier reply
  // show until a newer one succeeds; another order drops it, so a failed newer load leaves no
  // cards.
  it.each<[string, string | null, string, string[]]>([
    ['a refresh', null, 'refresh', ['帖子1', '帖子2']],
    ['a tap on the order it asked', '回复时间', '回复时间', ['帖子1', '帖子2']],
    // Another order answers another question.
    ['a tap on another order', null, '发帖时间', []],
  ])('%s started before the earlier page 0 came, then failed', async (_, first, later, shown) => {
    await open();
    const tap = (label: string) => act(() => screen.getByRole('tab', { name: label }).click());
    if (first !== null) tap(first);
    await settle();
    // This is the opening load, or the load of the first tap when there was one.
    const earlier = latest.calls.at(-1)!;
    if (later === 'refresh') act(() => Global.eventBus.fire(new NavbarVisibility('FOREGROUND', 1)));
    else tap(later);
    await settle();
    const newer = latest.calls.at(-1)!;
    await earlier.answer(page(0, [1, 2]));
    await newer.answer(failed());
    expect(cards()).toEqual(shown);
  });

  // The counts include the opening load, so 1 means that the event loaded nothing and 2 means one
  // refresh.
  it.each([
    ['FOREGROUND of tab 0', new NavbarVisibility('FOREGROUND', 0), 1],
    ['FOREGROUND of tab 1', new NavbarVisibility('FOREGROUND', 1), 2],
    ['BACKGROUND of tab 1', new NavbarVisibility('BACKGROUND', 1), 1],
  ])('loads again on %s: %d loads', async (_, event, loads) => {
    await open();
    act(() => Global.eventBus.fire(event));
    await settle();
    expect(latest.calls).toHaveLength(loads);
  });
});

describe('latest threads app bar', () => {
  const backIcon = () => document.querySelector(`header img[src="${BACK_ICON}"]`);

  it('shows no back icon as tab 1', async () => {
    await open();
    expect(screen.getByText('新帖')).toBeTruthy();
    expect(backIcon()).toBeNull();
  });

  it.each([
    ['{"hideBackButton": true}', { hideBackButton: true }, false],
    ['no arguments', null, true],
  ])('shows the back icon as a route pushed with %s: %s', async (_, args, shown) => {
    // A plain page lies at the bottom, so the list under test is a pushed route and not the first
    // page.
    const shell = await open(<p>below</p>);
    // void makes the callback return undefined, so act stays synchronous; settle then waits for
    // the pushed page.
    act(() => void shell.navigator.pushNamed('/forum/thread/latest', args));
    await settle();
    expect(backIcon() !== null).toBe(shown);
  });
});
