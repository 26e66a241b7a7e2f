/*
 * Tests the paged list of messages of one type, with API replies held back so that their order of
 * arrival can be chosen. Opening the page starts two loads of page 0, and each later pull-down or
 * load-more adds one, so the index in loads.calls is the order of asking. The tests check which
 * rows survive competing replies, when the load-more footer appears or goes, and what a tap on a
 * row sends to the host.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SliverListLayoutContext } from '../../components/refresher/sliver_list';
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
import type { ResponseWrapper } from '../../mapi/data';
import type { JsonObject, JsonValue } from '../../platform/json';
import { CommonMessageList } from './common_message_list';
import { CommonMessageListArguments } from './common_message_list_arguments';

/**
 * Hoisted together with vi.mock, whose factory runs before ordinary constants of this module are
 * set.
 */
const api = vi.hoisted(() => ({ list: vi.fn() }));
vi.mock('../../mapi/api/member_api', () => ({ findMessageListByType: api.list }));

let loads: ReturnType<typeof pendingCalls>;
// The pending calls are renewed before each test, since the tests pick replies by their position
// from 0.
beforeEach(() => {
  loads = pendingCalls();
  api.list.mockImplementation(loads.fn);
});
afterEach(() => vi.clearAllMocks());

/**
 * The defaults describe a read message without a link or time; fields is spread last, so a test
 * can override any of them.
 */
function message(id: number, fields: JsonObject = {}): JsonObject {
  return { id, title: `通知${id}`, type: 3, lastDateTime: '', read: 1, ...fields };
}

/** A reply of these ids with the page record the server sends back. */
function page(ids: number[], pageIndex = 0, pageSize = 20) {
  // The page record carries the size the row count is measured against: page([1]) has 1 row for a
  // size of 20 and so ends the list.
  return reply(
    { messageList: ids.map((id) => message(id)), lastAnnouncementId: 0 },
    { page: new PageWrapper(pageIndex, pageSize) },
  );
}

async function open(args: JsonObject) {
  const shell = renderPage(<p>below</p>);
  act(() => {
    // Pushed as the host does (so it is told it shows), with the test layout of the lists.
    const page = (
      <SliverListLayoutContext.Provider value={{ viewportHeight: 100_000, itemHeight: 100 }}>
        <CommonMessageList args={CommonMessageListArguments.fromJson(args)} />
      </SliverListLayoutContext.Provider>
    );
    void shell.navigator.push(page, {
      name: '/message/common/list',
      arguments: args,
    });
  });
  await settle();
  return shell;
}

/**
 * This reads the whole text of a row, which equals the bare title because message() leaves the
 * time empty.
 */
const titles = () => screen.queryAllByTestId('notice-row').map((r) => r.textContent);

describe('CommonMessageListArguments', () => {
  // A string in the last column is part of the expected error message; an object is the expected
  // result of toJson.
  it.each<[string, JsonValue, JsonObject | string]>([
    ['both keys', { title: '系统通知', type: 1 }, { title: '系统通知', type: 1 }],
    ['no title', { type: 3 }, { title: '', type: 3 }],
    ['no type', { title: '通知' }, 'type'],
    ['a type as text', { type: '3' }, 'type'],
  ])('%s', (_name, args, expected) => {
    if (typeof expected === 'string')
      expect(() => CommonMessageListArguments.fromJson(args)).toThrow(expected);
    else expect(CommonMessageListArguments.fromJson(args).toJson()).toEqual(expected);
  });
});

describe('CommonMessageList', () => {
  it('opens without a title and asks page 0 of its type twice, at start and when shown', async () => {
    await open({ type: 3 });
    expect(document.querySelector('[data-route="/message/common/list"] header')!.textContent).toBe('');
    // Both loads ask page 0 because the page position has not moved before the first reply.
    expect(loads.calls.map(pageIndexOf)).toEqual([0, 0]);
    expect(loads.calls.map((c) => (c.args[0] as { toJson(): JsonObject }).toJson())).toEqual([
      { messageType: 3 },
      { messageType: 3 },
    ]);
    expect(loads.calls[0].args[1]).toEqual(new PageWrapper(0, 20));
  });

  // Opening and the first show ask the same page 0: each reply takes its place as it comes. A
  // pull-down asks it again: its reply replaces theirs, and theirs show until it has come.
  const OPENING = 0;
  // These are positions in loads.calls: the two loads of opening come first, so a pull-down made
  // right after open is call 2.
  const SHOW = 1;
  const PULL = 2;
  // Each case lists the answers in order of arrival, then the titles left at the end. In the last
  // one the pull-down's row 3 comes first, and the older replies with rows 1 and 2 must not
  // replace it.
  it.each<[string, [number, ResponseWrapper][], string[]]>([
    [
      "the opening's, when the show's load fails",
      [
        [OPENING, page([1])],
        [SHOW, failed()],
      ],
      ['通知1'],
    ],
    [
      "the opening's, when it comes last",
      [
        [SHOW, page([2])],
        [OPENING, page([1])],
      ],
      ['通知1'],
    ],
    [
      "the show's, when it comes last",
      [
        [OPENING, page([1])],
        [SHOW, page([2])],
      ],
      ['通知2'],
    ],
    [
      "the opening's, when a pull-down started before it came fails",
      [
        [OPENING, page([1])],
        [SHOW, failed()],
        [PULL, failed()],
      ],
      ['通知1'],
    ],
    [
      "a pull-down's, when the opening's and the show's come after it",
      [
        [PULL, page([3])],
        [OPENING, page([1])],
        [SHOW, page([2])],
      ],
      ['通知3'],
    ],
  ])('shows the reply of %s', async (_name, answers, shown) => {
    await open({ title: '通知', type: 3 });
    // The pull-down is made before any answer is given, so all three loads are under way at once.
    if (answers.some(([call]) => call === PULL)) await pullDown();
    for (const [call, answer] of answers) await loads.calls[call].answer(answer);
    expect(titles()).toEqual(shown);
  });

  it('appends page 1 on a pull-up after a full page and stops after a short one', async () => {
    await open({ title: '通知', type: 3 });
    // 20 rows fill a page of 20, so the list goes on. Call 0 is left pending, which makes the
    // load-more call number 2.
    await loads.calls[1].answer(page(range(1, 20)));
    expect(footerState()).toBe('idle');
    await tapLoadMore();
    expect(pageIndexOf(loads.calls[2])).toBe(1);
    // Rows 21 to 27 are 7 of a possible 20: they are appended to make 27, and the short page
    // removes the footer.
    await loads.calls[2].answer(page(range(21, 7), 1));
    expect(titles()).toHaveLength(27);
    expect(titles()[20]).toBe('通知21');
    expect(footerState()).toBeNull();
  });

  it('replaces the list with page 0 on a pull-down and offers load-more again', async () => {
    await open({ title: '通知', type: 3 });
    await loads.calls[1].answer(page(range(1, 20)));
    await tapLoadMore();
    await loads.calls[2].answer(page(range(21, 3), 1));
    await pullDown();
    const last = loads.calls[loads.calls.length - 1];
    expect(pageIndexOf(last)).toBe(0);
    // The footer is back before the reply has come, because the pull-down clears noMore as it
    // starts.
    expect(footerState()).toBe('idle');
    await last.answer(page(range(100, 20)));
    expect(titles()).toHaveLength(20);
    expect(titles()[0]).toBe('通知100');
  });

  it("offers load-more again when a pull-down's full page 0 follows a short one", async () => {
    await open({ title: '通知', type: 3 });
    await pullDown();
    // The opening's reply arrives after the pull-down began and before its answer, so it is still
    // shown and its single row ends the list for now.
    await loads.calls[0].answer(page([1]));
    expect(footerState()).toBeNull();
    await loads.calls[2].answer(page(range(1, 20)));
    expect(footerState()).toBe('idle');
  });

  it('keeps load-more after a reply without a page record, and asks a failed page again', async () => {
    await open({ title: '通知', type: 3 });
    // One row would be a short page, but with no page record there is no size to compare it with,
    // so load-more stays.
    await loads.calls[1].answer(reply({ messageList: [message(1)] }));
    expect(footerState()).toBe('idle');
    await tapLoadMore();
    await loads.calls[2].answer(failed());
    await tapLoadMore();
    // The failed load did not use up page 1, so the next try asks for page 1 again and not page 2.
    expect(pageIndexOf(loads.calls[3])).toBe(1);
    expect(titles()).toEqual(['通知1']);
  });

  it('shows the unread dot and the notice icon, and opens only rows with a link', async () => {
    const shell = await open({ title: '通知', type: 3 });
    await loads.calls[1].answer(
      reply({
        messageList: [
          message(1, { read: 0, link: 'app://thread/9' }),
          { id: 2, title: '通知2', iconUrl: 'https://img.test/n.png' },
          message(3, { lastDateTime: 'not a time' }),
        ],
      }),
    );
    const rows = screen.getAllByTestId('notice-row');
    // The second message has no read field at all and counts as unread, like the first with read
    // 0.
    expect(rows.map((r) => r.querySelector('[data-testid="unread-dot"]') !== null)).toEqual([
      true,
      true,
      false,
    ]);
    expect(rows.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual([
      'assets/images/icon_notice.png',
      'https://img.test/n.png',
      'assets/images/icon_notice.png',
    ]);
    // Rows 1 and 3 are both tapped, but only row 1 has a link, so exactly one navigation may be
    // sent.
    fireEvent.click(screen.getByText('通知1'));
    fireEvent.click(screen.getByText('通知3'));
    expect(await shell.sent('navigateUrl')).toEqual([{ url: 'app://thread/9', arguments: null }]);
  });
});
