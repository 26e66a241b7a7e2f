/*
 * Drives the message list page through a mocked member API whose calls stay pending until a test
 * answers them, so a test chooses the order, overlap and failure of replies. `loads` collects the
 * list queries and `removals` the deletions, both in call order and rebuilt before each test. A
 * test opens the page, answers a call by its index, then reads the rows from the screen, the
 * announcement id from `Global` and the badge refreshes from `unread`. Bringing tab 3 to the
 * foreground or changing the member starts a further load.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavbarVisibility, RefreshUnreadEvent } from '../../constant/events';
import { Global } from '../../global/global';
import { LibData } from '../../global/lib_data';
import { preferences, resetPreferencesForTest } from '../../platform/preferences';
import { failed, pendingCalls, renderPage, reply, settle } from '../../test/page_harness';
import type { JsonObject } from '../../platform/json';
import { MessageList } from './message_list';
import { POLL_MS } from './message_list_state';

/**
 * `vi.mock` is lifted above the imports, so the functions its factory uses must be created by
 * `vi.hoisted`, which is lifted too.
 */
const api = vi.hoisted(() => ({ query: vi.fn(), remove: vi.fn() }));
vi.mock('../../mapi/api/member_api', () => ({
  queryMessageList: api.query,
  deletePrivateMessage: api.remove,
}));

/**
 * One entry per list query in the order sent: index 0 is the load the page starts with, index 1
 * the next one.
 */
let loads: ReturnType<typeof pendingCalls>;
let removals: ReturnType<typeof pendingCalls>;
// New pending lists for every test keep the call indexes starting at 0; the mocks must be pointed
// at them before a page renders.
beforeEach(() => {
  resetPreferencesForTest();
  LibData.resetForTest();
  loads = pendingCalls();
  removals = pendingCalls();
  api.query.mockImplementation(loads.fn);
  api.remove.mockImplementation(removals.fn);
});
// Some tests fake the interval functions, and real timers come back here even when such a test
// fails. Clearing the mocks lets `not.toHaveBeenCalled` count the running test's calls alone.
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

/**
 * The extra fields are spread last, so they win over the defaults. The defaults leave out `count`,
 * `allowDelete` and `toMemberId`, which gives a plain row without bubble or menu.
 */
function row(id: number, fields: JsonObject = {}): JsonObject {
  return { id, title: `会话${id}`, content: `内容${id}`, iconUrl: '', link: '', lastDateTime: '', ...fields };
}

const list = (rows: JsonObject[], lastAnnouncementId = 77) =>
  reply({ messageList: rows, lastAnnouncementId });

/** Renders the tab's page; `announcement` is the id known before it starts. */
async function open(options: { announcement?: number; loggedIn?: boolean } = {}) {
  const shell = renderPage(<MessageList hideBackButton />, { loggedIn: options.loggedIn ?? true });
  const unread: number[] = [];
  // Counts refresh requests by pushing one entry for each event. It misses none caused by a reply,
  // because replies wait until the test answers them.
  Global.eventBus.on(RefreshUnreadEvent, () => unread.push(1));
  if (options.announcement !== undefined) await Global.saveLocalAnnouncementId(options.announcement);
  await settle();
  return { ...shell, unread };
}

const sentIds = () => loads.calls.map((c) => (c.args[0] as { toJson(): JsonObject }).toJson());
const rows = () => screen.queryAllByTestId('message-row');

describe('MessageList loads', () => {
  // `loadData` returns before the query when there is no login, so the mock must stay untouched.
  it('empties the rows without a request when nobody is logged in', async () => {
    await open({ loggedIn: false });
    expect(api.query).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(0);
  });

  it('sends null without a known announcement, keeps the reply’s id, and asks for the badges', async () => {
    const shell = await open();
    expect(sentIds()).toEqual([{ lastAnnouncementId: null }]);
    await loads.calls[0].answer(list([row(1), row(2)], 77));
    expect(rows()).toHaveLength(2);
    // Checks the id in memory and in the stored preferences. The known id counted as 0 here, the
    // one value that a reply replaces, so 77 was saved.
    expect([Global.localAnnouncementId, preferences().getInt('globalLocalAnnouncementId')]).toEqual([77, 77]);
    await settle();
    expect(shell.unread).toEqual([1]);
  });

  // The columns are the name, the known id, the expected request and the id left after a reply
  // carrying 99. Sending needs an id above 0, while replacing needs exactly 0: -3 therefore goes
  // out as null and still survives the reply.
  it.each<[string, number, JsonObject, number]>([
    ['an id above 0 is sent and kept', 12, { lastAnnouncementId: 12 }, 12],
    ['an id below 0 is neither sent nor replaced', -3, { lastAnnouncementId: null }, -3],
    ['an id of 0 is sent as null and replaced', 0, { lastAnnouncementId: null }, 99],
  ])('%s', async (_name, known, sent, kept) => {
    await open({ announcement: known });
    await act(async () => {
      await vi.waitFor(() => expect(loads.calls.length).toBeGreaterThan(0));
    });
    // The first load may have started before the id was saved; the pull-down sees it.
    act(() => Global.eventBus.fire(new NavbarVisibility('FOREGROUND', 3)));
    await settle();
    const last = loads.calls[loads.calls.length - 1];
    expect((last.args[0] as { toJson(): JsonObject }).toJson()).toEqual(sent);
    await last.answer(list([row(1)], 99));
    expect(Global.localAnnouncementId).toBe(kept);
  });

  // A failed reply returns before it claims its load, fires the event or touches the rows.
  it('leaves the rows, the id and the badges alone after a failure', async () => {
    const shell = await open();
    await loads.calls[0].answer(failed());
    await settle();
    expect([rows().length, Global.localAnnouncementId, shell.unread.length]).toEqual([0, null, 0]);
  });

  it('polls every 10 seconds after its first load, failed or not, until it closes', async () => {
    // Only the interval functions are faked; promises and timeouts keep running, so awaiting
    // replies still works.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const shell = await open();
    await loads.calls[0].answer(failed());
    // Thirty seconds hold three ticks, which with the first load makes 4 calls. The interval is
    // started in a `finally`, so the failed first load does not prevent it.
    act(() => vi.advanceTimersByTime(POLL_MS * 3));
    await settle();
    expect(loads.calls).toHaveLength(4);
    // Closing the page clears the interval, so another thirty seconds must leave the count at 4.
    shell.unmount();
    act(() => vi.advanceTimersByTime(POLL_MS * 3));
    expect(loads.calls).toHaveLength(4);
  });

  // The first reply arrives after the page has closed. The interval is set only if the state is
  // still mounted, otherwise it would run on with nothing left to clear it.
  it('starts no poll when it closes before its first load is over', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const shell = await open();
    shell.unmount();
    await loads.calls[0].answer(list([row(1)]));
    act(() => vi.advanceTimersByTime(POLL_MS * 3));
    expect(loads.calls).toHaveLength(1);
  });

  it('never lets an older reply overwrite a newer one, nor refresh the badges', async () => {
    const shell = await open();
    act(() => Global.eventBus.fire(new NavbarVisibility('FOREGROUND', 3)));
    await settle();
    // The second load claims first. The first one's claim is then refused before its event and
    // rows, which is why a single refresh is counted below.
    await loads.calls[1].answer(list([row(2)]));
    await loads.calls[0].answer(list([row(1), row(9)]));
    expect(rows().map((r) => r.textContent)).toEqual(['会话2内容2']);
    await settle();
    expect(shell.unread).toHaveLength(1);
  });

  // Two loads overlap (a reply slower than the poll): each reply applies, with its unread
  // refresh, unless the newer one has applied already. The older shows 会话1, the newer 会话2.
  const answers = {
    older: [0, () => list([row(1)])],
    newer: [1, () => list([row(2)])],
    'newer failed': [1, failed],
  } as const;
  // The columns are the name, the order of the answers, the rows left and the badge refreshes. A
  // failed reply never claims, so in the last case the older load can still apply and causes the
  // only refresh.
  it.each<[string, (keyof typeof answers)[], string[], number]>([
    ['the older, then the newer', ['older', 'newer'], ['会话2内容2'], 2],
    ['the older while the newer is still on its way', ['older'], ['会话1内容1'], 1],
    ['the older after the newer failed', ['newer failed', 'older'], ['会话1内容1'], 1],
  ])('applies %s', async (_name, order, shown, refreshes) => {
    const shell = await open();
    act(() => Global.eventBus.fire(new NavbarVisibility('FOREGROUND', 3)));
    await settle();
    for (const answer of order) {
      const [load, reply] = answers[answer];
      await loads.calls[load].answer(reply());
    }
    await settle();
    expect(rows().map((r) => r.textContent)).toEqual(shown);
    expect(shell.unread).toHaveLength(refreshes);
  });

  it('reloads for its own tab coming to the foreground only', async () => {
    await open();
    // None of these is index 3, the message tab, so the initial load stays the only one.
    for (const index of [0, 1, 4]) act(() => Global.eventBus.fire(new NavbarVisibility('FOREGROUND', index)));
    await settle();
    expect(loads.calls).toHaveLength(1);
  });

  it('drops the rows the moment the member changes', async () => {
    await open();
    await loads.calls[0].answer(list([row(1)]));
    // The second load is still unanswered at the checks below, so the empty list comes from the
    // member change itself and not from a reply.
    await act(() => LibData.saveLogin('st', 'open-2', 'ut'));
    expect(rows()).toHaveLength(0);
    expect(loads.calls).toHaveLength(2);
  });

  it('drops a reply for the member before, when it comes after the change', async () => {
    await open();
    // The change drops the running load 0 and starts load 1. Only load 1 may fill the rows, even
    // though load 0 answers first.
    await act(() => LibData.saveLogin('st', 'open-2', 'ut'));
    await loads.calls[0].answer(list([row(1)]));
    expect(rows()).toHaveLength(0);
    await loads.calls[1].answer(list([row(2)]));
    expect(rows().map((r) => r.textContent)).toEqual(['会话2内容2']);
  });
});

describe('MessageList rows', () => {
  // A missing count is treated as 0, and the bubble needs at least 1. Large counts are shown in
  // full, so 120 stays "120".
  it.each<[string, JsonObject, string | null]>([
    ['no count', {}, null],
    ['a count of 0', { count: 0 }, null],
    ['a count of 120', { count: 120 }, '120'],
  ])('%s: bubble %s', async (_name, fields, bubble) => {
    await open();
    await loads.calls[0].answer(list([row(1, fields)]));
    expect(screen.queryByTestId('count-bubble')?.textContent ?? null).toBe(bubble);
  });

  // `group` is matched as a whole word and gets its own asset, an empty address falls back to the
  // placeholder, and a real address passes through unchanged.
  it.each([
    ['group', 'assets/images/group_message.png'],
    ['', 'assets/images/icon_avatar_empty.gif'],
    ['https://img.test/a.png', 'https://img.test/a.png'],
  ])('an iconUrl of "%s" shows %s', async (iconUrl, src) => {
    await open();
    await loads.calls[0].answer(list([row(1, { iconUrl })]));
    expect(rows()[0].querySelector('img')!.getAttribute('src')).toBe(src);
  });

  it('shows a row whose time cannot be read, with no time', async () => {
    await open();
    // The row text is title, time and content joined, so the expected text proves that the time
    // part is empty.
    await loads.calls[0].answer(list([row(1, { lastDateTime: '昨天下午' })]));
    expect(rows()[0].textContent).toBe('会话1内容1');
  });

  // Both summaries get the key "1" from `messageKey`; the page has to make the keys distinct, or
  // React would see two siblings with the same key.
  it('draws two summaries of one id as two rows', async () => {
    await open();
    await loads.calls[0].answer(list([row(1), row(1, { title: '会话1again' }), row(2)]));
    expect(rows().map((r) => r.textContent)).toEqual(['会话1内容1', '会话1again内容1', '会话2内容2']);
  });

  it('hands a tapped row’s link to the host, and a row without one does nothing', async () => {
    const shell = await open();
    // Row 2 keeps the default empty link. Both rows are clicked, yet exactly one navigation is
    // expected.
    await loads.calls[0].answer(list([row(1, { link: 'app://message/system' }), row(2)]));
    fireEvent.click(screen.getByText('会话1'));
    fireEvent.click(screen.getByText('会话2'));
    expect(await shell.sent('navigateUrl')).toEqual([{ url: 'app://message/system', arguments: null }]);
  });

  it('deletes a conversation from the long-press menu, then reloads whatever the reply', async () => {
    await open();
    await loads.calls[0].answer(list([row(1, { allowDelete: true, toMemberId: 10003 }), row(2)]));
    // The context menu event opens the menu at once, so the test need not wait out the 500 ms
    // press.
    fireEvent.contextMenu(screen.getByText('会话1'));
    fireEvent.click(await screen.findByText('删除'));
    expect((removals.calls[0].args[0] as { toJson(): JsonObject }).toJson()).toEqual({ toMemberId: 10003 });
    // The deletion fails on purpose: its reply is not looked at, and the second list load follows
    // anyway.
    await removals.calls[0].answer(failed());
    expect(loads.calls).toHaveLength(2);
  });

  it('offers no menu on a row that may not be deleted, and does nothing for member id 0', async () => {
    await open();
    // Row 1 lacks `allowDelete`, so it has no menu at all. Row 2 does show the menu, but
    // `deleteMessage` stops at member id 0 before any request.
    await loads.calls[0].answer(list([row(1), row(2, { allowDelete: true, toMemberId: 0 })]));
    fireEvent.contextMenu(screen.getByText('会话1'));
    await settle();
    expect(screen.queryByText('删除')).toBeNull();
    fireEvent.contextMenu(screen.getByText('会话2'));
    fireEvent.click(await screen.findByText('删除'));
    await settle();
    expect(api.remove).not.toHaveBeenCalled();
  });
});
