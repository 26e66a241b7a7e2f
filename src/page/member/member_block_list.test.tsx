/*
 * Renders the block list page against mocked list and unblock endpoints whose calls stay pending
 * until a test answers them, so replies can arrive late, out of order or failed. Opening the page
 * makes two requests for page 0: `calls[0]` comes from `initState`, `calls[1]` from the page show.
 * Later pull-downs, load-mores and reloads follow from `calls[2]` on, which is why the tests
 * address replies by index. The first group covers loading and paging, the second the removal
 * dialog and the reload after it.
 */
import { Globals } from '@react-spring/web';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshUnreadEvent } from '../../constant/events';
import { Global } from '../../global/global';
import {
  failed,
  footerState,
  pageIndexOf,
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
import { MemberBlockList } from './member_block_list';
import { MemberBlockListArguments } from './member_block_list_arguments';

/**
 * `vi.mock` is hoisted above the imports, so the functions its factory uses must be created by
 * `vi.hoisted`, or they would not exist yet when the factory runs.
 */
const api = vi.hoisted(() => ({ list: vi.fn(), unblock: vi.fn() }));
vi.mock('../../mapi/api/member_api', () => ({
  getMemberBlockList: api.list,
  memberUnblockById: api.unblock,
}));

let list: ReturnType<typeof pendingCalls>;
let unblock: ReturnType<typeof pendingCalls>;
// Fresh recorders for each test make the call indices start at 0 again.
beforeEach(() => {
  list = pendingCalls();
  unblock = pendingCalls();
  api.list.mockImplementation(list.fn);
  api.unblock.mockImplementation(unblock.fn);
});
afterEach(() => vi.clearAllMocks());

/**
 * The record's id and the member's `objectId` differ by 10000, so a test can tell which of the two
 * was sent: record 3 belongs to member 10003.
 */
const record = (id: number): JsonObject => ({
  id,
  objectType: 40,
  objectId: 10000 + id,
  createdTime: '2024-05-12 20:00:00',
  blockedUsername: `会员${id}`,
  blockedAvatar: '',
});

/** Page `index` of a block list of `total`, ten per page. */
function blockPage(index: number, total: number, records?: JsonObject[]) {
  // The second argument of `range` is a count. Page 2 of 25 gives min(10, 25 - 20) = 5 records, 21
  // to 25; a page past the total is held at 0 instead of going negative.
  const data = records ?? range(index * 10 + 1, Math.max(0, Math.min(10, total - index * 10))).map(record);
  // `pageTotal` stays 3 whatever the total, so a case that expects the list to end after page 0 of
  // 10 members can only pass by the total.
  return reply({ result: { page: index, pageSize: 10, total, count: data.length, pageTotal: 3, data } });
}

// The name alone: the time follows it in the row's text.
const names = () =>
  screen.queryAllByTestId('blocked-member').map((r) => within(r).getByText(/^会员\d+$/).textContent);

/**
 * Returns with both opening requests still unanswered; each test decides which of them gets a
 * reply.
 */
async function open() {
  const shell = renderPage(<MemberBlockList args={MemberBlockListArguments.fromJson({})} />, {
    loggedIn: true,
  });
  await settle();
  return shell;
}

describe('block list', () => {
  it('asks page 0 twice at opening and shows one page of rows', async () => {
    await open();
    expect(screen.getByText('屏蔽')).toBeTruthy();
    // `initState` and `onPageShow` both ask for the page the list stands at, and that is still 0
    // for the second because the first has no reply yet.
    expect(list.calls.map(pageIndexOf)).toEqual([0, 0]);
    await list.calls[0].answer(blockPage(0, 25));
    await list.calls[1].answer(blockPage(0, 25));
    expect(names()).toHaveLength(10);
    await list.calls[0].answer(blockPage(0, 25));
    expect(names()).toHaveLength(10);
  });

  it("shows the opening's page 0 when the show's load of it fails", async () => {
    await open();
    await list.calls[0].answer(blockPage(0, 25));
    // The failed reply goes to the same page 0 and must leave the rows that the opening's reply
    // brought.
    await list.calls[1].answer(failed());
    expect(names()).toHaveLength(10);
  });

  // A pull-down asks page 0 again: the opening's and the show's replies show until its own comes.
  it.each<[string, [number, ResponseWrapper][], number, string | null]>([
    [
      "the opening's, when a pull-down started before it came fails",
      [
        [0, blockPage(0, 25)],
        [1, failed()],
        [2, failed()],
      ],
      10,
      'idle',
    ],
    [
      "a pull-down's full page, after the opening's ended the list",
      [
        [0, blockPage(0, 5)],
        [1, failed()],
        [2, blockPage(0, 25)],
      ],
      10,
      'idle',
    ],
  ])('shows %s', async (_, answers, rows, footer) => {
    await open();
    await pullDown();
    // The numbers in the table are call indices: 0 the opening, 1 the page show, 2 the pull-down.
    // In the second case a total of 5 ends the list first, and the pull-down's total of 25 has to
    // switch load-more on again.
    for (const [call, answer] of answers) await list.calls[call].answer(answer);
    expect(names()).toHaveLength(rows);
    expect(footerState()).toBe(footer);
  });

  it('pages past 25 and switches load-more off once (page + 1) × 10 reaches the total', async () => {
    await open();
    // The opening's own request stays unanswered: one reply for page 0 is enough to page on, and
    // the first load-more is `calls[2]`.
    await list.calls[1].answer(blockPage(0, 25));
    expect(footerState()).toBe('idle');
    await tapLoadMore();
    await list.calls[2].answer(blockPage(1, 25));
    expect(names()).toHaveLength(20);
    await tapLoadMore();
    // After page 1, 2 × 10 = 20 is below 25 and load-more stays on; page 2 brings the last five
    // rows, and 3 × 10 = 30 ends the list.
    await list.calls[3].answer(blockPage(2, 25));
    expect(names()).toHaveLength(25);
    expect(footerState()).toBeNull();
  });

  // The footer: null when load-more is off.
  it.each([
    ['exactly 10 members', blockPage(0, 10), 10, null],
    ['a reply without "result"', reply({}), 0, null],
    // Only the total ends the list: the server counts more than this page brought.
    ['7 members of a total of 25', blockPage(0, 25, range(1, 7).map(record)), 7, 'idle'],
  ])('after page 0 of %s', async (_, answer, rows, footer) => {
    await open();
    await list.calls[1].answer(answer);
    expect(names()).toHaveLength(rows);
    expect(footerState()).toBe(footer);
  });

  it('asks a failed page again with the next pull-up', async () => {
    await open();
    await list.calls[1].answer(blockPage(0, 25));
    await tapLoadMore();
    await list.calls[2].answer(failed());
    await tapLoadMore();
    // The failed page does not count as loaded, so the list still stands before page 1 and must
    // not skip to page 2.
    expect(pageIndexOf(list.calls[3])).toBe(1);
  });

  it('fires RefreshUnreadEvent once when it closes', async () => {
    const shell = await open();
    const fired = vi.fn();
    // Subscribed only after the page has opened, so the count covers the closing alone.
    const stop = Global.eventBus.on(RefreshUnreadEvent, fired);
    shell.unmount();
    await waitFor(() => expect(fired).toHaveBeenCalledTimes(1));
    stop();
  });
});

describe('block list removal', () => {
  // Makes react-spring jump to the end of its animations, so a dialog leaves the document without
  // running its closing animation. The setting is global and is put back after the group.
  beforeAll(() => Globals.assign({ skipAnimation: true }));
  afterAll(() => Globals.assign({ skipAnimation: false }));
  // Each test closes its dialog before the next looks for its own.
  afterEach(() => waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull()));

  // `i` is the row's position from 0, so `tapRemove(2)` opens the dialog for member 3.
  const tapRemove = async (i: number) => {
    fireEvent.click(screen.getAllByText('移除')[i]);
    await settle();
  };
  const dialogText = () => document.querySelector('.adm-dialog')?.textContent ?? null;

  it('unblocks by the member id after "确定", reloads page 0 and closes the dialog', async () => {
    await open();
    await list.calls[1].answer(blockPage(0, 25));
    await tapRemove(2);
    expect(dialogText()).toContain('确定在列表中移除吗?');
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(unblock.calls[0].args).toEqual([10003]);
    // The dialog waits for the promise of `remove`, which is still pending on the unblock request.
    expect(dialogText()).not.toBeNull();
    await unblock.calls[0].answer(reply(null));
    expect(pageIndexOf(list.calls[2])).toBe(0);
    await waitFor(() => expect(dialogText()).toBeNull());
    // Members 1 to 11 without 3 make a full page of ten, as the server would send it once the
    // removal took effect.
    const without3 = range(1, 11)
      .filter((n) => n !== 3)
      .map(record);
    await list.calls[2].answer(blockPage(0, 24, without3));
    expect(names()).not.toContain('会员3');
  });

  it('drops a pull-down reply that comes after a removal started, which then fails', async () => {
    await open();
    await list.calls[1].answer(blockPage(0, 25));
    await pullDown();
    // Kept before the removal, because its reload becomes the last call afterwards.
    const pulled = list.calls.at(-1)!;
    await tapRemove(2);
    fireEvent.click(screen.getByText('确定'));
    await settle();
    await unblock.calls[0].answer(reply(null));
    const reload = list.calls.at(-1)!;
    expect(reload).not.toBe(pulled);
    // Asked before the removal, it may still hold the member removed.
    await pulled.answer(blockPage(0, 25, range(101, 10).map(record)));
    // With the reload failing too, the rows can only be the old ones; members 101 to 110 would
    // show here if the late pull-down reply had been accepted.
    await reload.answer(failed());
    expect(names()).toEqual(range(1, 10).map((n) => `会员${n}`));
  });

  it('reloads all the same after a failed unblock', async () => {
    await open();
    await list.calls[1].answer(blockPage(0, 25));
    await tapRemove(0);
    fireEvent.click(screen.getByText('确定'));
    await settle();
    await unblock.calls[0].answer(failed());
    // Two requests from the opening and one reload: the answer to the unblock does not decide
    // whether the list is asked again.
    expect(list.calls).toHaveLength(3);
  });

  it('"取消" only closes the dialog', async () => {
    await open();
    await list.calls[1].answer(blockPage(0, 25));
    await tapRemove(0);
    act(() => screen.getByText('取消').click());
    await waitFor(() => expect(dialogText()).toBeNull());
    expect(unblock.calls).toHaveLength(0);
  });

  it('sends nothing and keeps the dialog open for a record without member id', async () => {
    await open();
    await list.calls[1].answer(blockPage(0, 1, [{ ...record(1), objectId: null }]));
    await tapRemove(0);
    fireEvent.click(screen.getByText('确定'));
    await settle();
    // `remove` returns false before it calls the endpoint, and false is what keeps the dialog
    // open.
    expect(unblock.calls).toHaveLength(0);
    expect(dialogText()).not.toBeNull();
    // Closed by hand, since the group's `afterEach` waits for the dialog to be gone.
    act(() => screen.getByText('取消').click());
    await waitFor(() => expect(dialogText()).toBeNull());
  });

  it('after two pages, a removal reloads from page 0 and holds the first ten of the new list', async () => {
    await open();
    await list.calls[1].answer(blockPage(0, 25));
    // A second reply for page 0 replaces its rows; were they appended, there would be 20.
    await list.calls[0].answer(blockPage(0, 25));
    expect(names()).toHaveLength(10);
    // The refresh list's load-more does not settle with animations skipped.
    Globals.assign({ skipAnimation: false });
    await tapLoadMore();
    Globals.assign({ skipAnimation: true });
    await list.calls.at(-1)!.answer(blockPage(1, 25));
    expect(names()).toHaveLength(20);
    // Row 12 lies on the second page, so the removal starts from a list that has already moved
    // past page 0.
    await tapRemove(12);
    fireEvent.click(screen.getByText('确定'));
    await settle();
    await unblock.calls[0].answer(reply(null));
    await list.calls.at(-1)!.answer(blockPage(0, 24));
    // The 20 rows give way to the new page 0, and 10 of 24 leaves load-more on.
    expect(names()).toHaveLength(10);
    expect(footerState()).toBe('idle');
  });
});
