/*
 * Checks how the paged list state asks for pages and applies their replies, without sending a real
 * command. One subclass answers at once from arrays of rows and logs what was asked. Another holds
 * its replies back until a test settles them, which lets the opening's load and a pull-down finish
 * in either order.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageWrapper, ResponseWrapper } from '../../mapi/data';
import type { PageRows } from '../../util/paged_list';
import { PagedPageState } from './paged_page_state';

/** A successful reply with these rows, and the page record when one is given. */
function reply(rows: string[], page: PageWrapper | null): ResponseWrapper {
  return new ResponseWrapper(0, 'success', '', 'nonce', '0', null, null, rows, page, null, true);
}

const read = (data: unknown): PageRows<string> => {
  const rows = data as string[];
  return { rows, count: rows.length };
};

class RowsState extends PagedPageState<string> {
  readonly asked: { pageIndex: number; forceRefresh: boolean }[] = [];

  constructor(private readonly pages: string[][]) {
    super('RowsState');
  }

  protected fetch(page: PageWrapper, forceRefresh: boolean): Promise<ResponseWrapper> {
    this.asked.push({ pageIndex: page.pageIndex, forceRefresh });
    // A page past the given ones answers with no rows, so a request too many still succeeds and
    // shows up in `asked`.
    return Promise.resolve(reply(this.pages[page.pageIndex] ?? [], new PageWrapper(page.pageIndex, 10)));
  }

  protected rowId(row: string): string {
    return row;
  }

  protected read(data: unknown): PageRows<string> {
    return read(data);
  }
}

/**
 * Rows carry their page number, `p1-0` to `p1-9` for page 1, because a row is its own id here: one
 * repeated on a later page would be left out and spoil the counts.
 */
const full = (page: number) => Array.from({ length: 10 }, (_, i) => `p${page}-${i}`);

describe('PagedPageState', () => {
  it('asks page 1 on the first pull-up after a pull-down, and shows page 0 and page 1 only', async () => {
    const state = new RowsState([full(0), full(1), full(2)]);
    state.initState();
    await state._onLoading();
    await state._onLoading();
    // `_onLoading` starts its load without awaiting it, so its promise can resolve before the rows
    // are there; the count has to be polled.
    await vi.waitFor(() => expect(state.rows).toHaveLength(30));
    await state._onRefresh();
    await vi.waitFor(() => expect(state.asked).toHaveLength(4));
    await state._onLoading();
    await vi.waitFor(() => expect(state.asked).toHaveLength(5));
    // The opening and the two pull-ups took entries 0 to 2, so entry 3 is the pull-down and entry
    // 4 the pull-up after it.
    expect(state.asked.slice(3)).toEqual([
      { pageIndex: 0, forceRefresh: true },
      { pageIndex: 1, forceRefresh: false },
    ]);
    await vi.waitFor(() => expect(state.rows).toEqual([...full(0), ...full(1)]));
  });

  it('ends the list at a short page and offers more again after a pull-down', async () => {
    const state = new RowsState([full(0), ['last']]);
    state.initState();
    await state._onLoading();
    await vi.waitFor(() => expect(state.noMore).toBe(true));
    await state._onRefresh();
    expect(state.noMore).toBe(false);
  });
});

/** Its loads wait for the test's answers, in any order. */
class PendingState extends RowsState {
  readonly answers: ((rows: string[] | null) => void)[] = [];

  protected override fetch(page: PageWrapper, forceRefresh: boolean): Promise<ResponseWrapper> {
    this.asked.push({ pageIndex: page.pageIndex, forceRefresh });
    return new Promise((resolve) =>
      this.answers.push((rows) =>
        resolve(
          rows === null
            ? new ResponseWrapper(-1, '失败', '', '', '', null, null, null, null, null, false)
            : reply(rows, new PageWrapper(page.pageIndex, 10)),
        ),
      ),
    );
  }
}

describe('PagedPageState pull-down before the first page came', () => {
  // Indexes into `answers`: `initState` reaches `fetch` synchronously and pushes first, the
  // pull-down second. Swapping those two calls in the test would swap what the numbers mean.
  const OPENING = 0;
  const PULL = 1;
  it.each<[string, [number, string[] | null][], string[], boolean]>([
    [
      'keeps the opening’s page when the pull-down fails',
      [
        [OPENING, full(0)],
        [PULL, null],
      ],
      full(0),
      false,
    ],
    [
      'shows the pull-down’s page when the opening’s comes later',
      [
        [PULL, ['new']],
        [OPENING, full(0)],
      ],
      ['new'],
      true,
    ],
    [
      'offers more after the pull-down’s full page, the opening’s short',
      [
        [OPENING, ['short']],
        [PULL, full(1)],
      ],
      full(1),
      false,
    ],
  ])('%s', async (_, answers, rows, noMore) => {
    const state = new PendingState([]);
    state.initState();
    await state._onRefresh();
    for (const [load, answer] of answers) state.answers[load](answer);
    await vi.waitFor(() => expect(state.rows).toEqual(rows));
    // `noMore` is set in the same synchronous step that applies the rows, so it needs no wait of
    // its own.
    expect(state.noMore).toBe(noMore);
  });
});
