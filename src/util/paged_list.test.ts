/*
 * Pins how a paged list behaves when the replies to its page loads come late, twice, out of order
 * or not at all. Starting a load gives a ticket with a run and a page index, and the same ticket
 * later hands in the rows through apply or reports a failure through fail; the ticket decides
 * whether the rows go in and where. applyReply and applyPage turn a server reply into the answer
 * applied, failed or overtaken, and the end rules judge whether the list goes on after a page.
 * Cases that need a list build their own, so they share no list state.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPage,
  applyReply,
  isLastPage,
  LAST_PAGE_DECIDES,
  listEnded,
  ONE_PAGE,
  PagedList,
  SHORT_PAGE_ENDS,
  TOTAL_REACHED_ENDS,
  type PageRecord,
  type PageRows,
  type PageTicket,
} from './paged_list';

describe('PagedList', () => {
  it('replaces on page 0 and appends later pages in page order, whatever order they come in', () => {
    const list = new PagedList<string>();
    const first = list.restart();
    list.apply(first, ['a', 'b']);
    // next moves on when it is asked, not when a reply arrives, so pages 1 and 2 can be on their
    // way together.
    const one = list.next();
    const two = list.next();
    expect([one.pageIndex, two.pageIndex]).toEqual([1, 2]);
    list.apply(two, ['e']);
    // Page 2 is in but page 1 is not: 'e' is held back, since showing it now would leave a gap
    // after 'b'.
    expect(list.rows).toEqual(['a', 'b']);
    list.apply(one, ['c', 'd']);
    expect(list.rows).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('applies a second reply of the same page in its place, not once more at the end', () => {
    const list = new PagedList<string>();
    const first = list.restart();
    list.apply(first, ['stale']);
    list.apply(list.next(), ['p1']);
    // The ticket of page 0 is used again after page 1 went in: 'fresh' takes the place of 'stale',
    // and 'p1' stays behind it.
    list.apply(first, ['fresh']);
    expect(list.rows).toEqual(['fresh', 'p1']);
  });

  it('drops a late page-1 reply that a refresh overtook; the fresh page 0 stays', () => {
    const list = new PagedList<string>();
    list.apply(list.restart(), ['old0']);
    const late = list.next();
    const refresh = list.restart();
    list.apply(refresh, ['new0']);
    // The late ticket carries the run from before the restart. Its rows continue the old page 0,
    // so putting them after 'new0' would mix two states of the list.
    expect(list.apply(late, ['old1'])).toBe(false);
    expect(list.rows).toEqual(['new0']);
    expect(list.next().pageIndex).toBe(1);
  });

  it('keeps the old rows until the new run brings its page 0, even when a later page comes first', () => {
    const list = new PagedList<string>();
    list.apply(list.restart(), ['old0']);
    const refresh = list.restart();
    // Page 0 of the new run has not come yet, and still this asks for page 1 of that run, not for
    // the next page of the old one.
    const more = list.next();
    list.apply(more, ['new1']);
    expect(list.rows).toEqual(['old0']);
    list.apply(refresh, ['new0']);
    expect(list.rows).toEqual(['new0', 'new1']);
  });

  it('drops a late page-0 reply of an older run', () => {
    const list = new PagedList<string>();
    const older = list.restart();
    const newer = list.restart();
    list.apply(newer, ['newer']);
    list.apply(older, ['older']);
    expect(list.rows).toEqual(['newer']);
  });

  it('asks a failed page again next time; an empty page counts as loaded', () => {
    const list = new PagedList<string>();
    list.apply(list.restart(), ['a']);
    const one = list.next();
    list.fail(one);
    expect(list.next().pageIndex).toBe(1);
    // A copy of the ticket works like the original, because a ticket counts by its run and page
    // index and not by its identity. The empty reply adds no rows but fills page 1, so the next
    // load is page 2.
    list.apply({ ...one }, []);
    expect(list.next().pageIndex).toBe(2);
    expect(list.rows).toEqual(['a']);
  });

  it('asks page 0 again when the refresh itself failed, and ignores failures of older runs', () => {
    const list = new PagedList<string>();
    const older = list.restart();
    list.apply(older, ['a']);
    const stale = list.next();
    const refresh = list.restart();
    // Failing the older run's ticket must leave the cursor alone. Failing the refresh takes it
    // back to 0 inside the same run, which is why the retry carries the run of refresh and not a
    // new one.
    list.fail(stale);
    list.fail(refresh);
    const retry = list.next();
    expect(retry).toEqual({ run: refresh.run, pageIndex: 0 });
    list.apply(retry, ['b']);
    expect(list.rows).toEqual(['b']);
  });
});

describe('PagedList queries', () => {
  it('tells rows of another query from the same list again, once they show', () => {
    const list = new PagedList<string>();
    list.apply(list.restart(), ['a0']);
    // The cases compare this value by identity only: the same value means the same list shown
    // again, another value means rows of another query.
    const first = list.shownQuery;
    // A refresh and a later page are the same list.
    list.apply(list.restart(), ['a0']);
    list.apply(list.next(), ['a1']);
    expect(list.shownQuery).toBe(first);
    // Another category: the old rows and their query stay until its page 0 comes.
    const other = list.restart({ newQuery: true });
    expect(list.shownQuery).toBe(first);
    list.apply(other, ['b0']);
    expect(list.shownQuery).not.toBe(first);
  });

  it('counts a refresh started before another query showed as that query', () => {
    const list = new PagedList<string>();
    list.apply(list.restart(), ['a0']);
    const first = list.shownQuery;
    // This query never gets an answer. The plain restart after it asks the same new query again,
    // so 'b0' has to count as another list although its own restart did not say newQuery.
    list.restart({ newQuery: true });
    list.apply(list.restart(), ['b0']);
    expect(list.shownQuery).not.toBe(first);
  });

  it('keeps the query shown when another one fails or is overtaken', () => {
    const list = new PagedList<string>();
    list.apply(list.restart(), ['a0']);
    const first = list.shownQuery;
    const other = list.restart({ newQuery: true });
    list.fail(other);
    const again = list.restart({ newQuery: true });
    // The second restart has overtaken this ticket, which also failed before, so its rows are
    // refused and 'a0' stays with its query until 'c0' arrives.
    expect(list.apply(other, ['late'])).toBe(false);
    expect([list.rows, list.shownQuery]).toEqual([['a0'], first]);
    list.apply(again, ['c0']);
    expect(list.shownQuery).not.toBe(first);
  });
});

describe('PagedList ids', () => {
  // Given a function that reads a row's id, the list shows a row of a later page only if no
  // earlier page holds its id. Repeats within one page stay, as do rows whose id is null, which
  // never count as equal.
  const byId = () => new PagedList<{ id: number | bigint | null; v: string }>((row) => row.id);
  // The text tells two rows with the same id apart: in the big integer case 9 and 9n are the same
  // id, so 'big' must not show.
  const row = (id: number | bigint | null, v = String(id)) => ({ id, v });

  it.each([
    // The server sent the whole list again for page 1.
    [
      'a page that repeats the one before',
      [
        [row(1), row(2)],
        [row(1), row(2)],
      ],
      ['1', '2'],
    ],
    [
      'a thread that moved down into the next page',
      [
        [row(1), row(2)],
        [row(2), row(3)],
      ],
      ['1', '2', '3'],
    ],
    ['an id read as a big integer on one page', [[row(9)], [row(9n, 'big'), row(10)]], ['9', '10']],
    ['rows without an id', [[row(null, 'a')], [row(null, 'b')]], ['a', 'b']],
    ['a repeat inside one page', [[row(1), row(1, 'again')], [row(2)]], ['1', 'again', '2']],
  ])('shows %s once', (_, pages, shown) => {
    // Page 0 comes from restart and the others from next. With pages [1, 2] and [2, 3] the list
    // shows 1, 2, 3: the second 2 is left out, and the 3 behind it still goes in.
    const list = byId();
    list.apply(list.restart(), pages[0]);
    for (const page of pages.slice(1)) list.apply(list.next(), page);
    expect(list.rows.map((r) => r.v)).toEqual(shown);
  });

  it('keeps a row where an earlier page now holds it, after that page came again', () => {
    const list = byId();
    const first = list.restart();
    list.apply(first, [row(1)]);
    list.apply(list.next(), [row(2, 'page 1'), row(3)]);
    // Page 1 went in when nothing before it held id 2; now page 0 does. Repeats therefore have to
    // be judged again over the pages in page order, not once on arrival: 'page 1' gives way to
    // 'page 0', while 3 stays.
    list.apply(first, [row(2, 'page 0'), row(1)]);
    expect(list.rows.map((r) => r.v)).toEqual(['page 0', '1', '3']);
  });
});

describe('PagedList cursor', () => {
  it('starts with no rows and page index 0', () => {
    const list = new PagedList<string>();
    expect(list.rows).toEqual([]);
    expect(list.pageIndex).toBe(0);
  });

  it('shares one load of page 0 between loads started apart; each reply takes its place', () => {
    const list = new PagedList<string>();
    // Two calls before any reply give equal tickets, so neither load overtakes the other. The
    // reply that comes last fills page 0, here 'a' over 'b', and both together count as one loaded
    // page.
    const opening = list.again();
    const shown = list.again();
    expect(shown).toEqual(opening);
    list.apply(shown, ['b']);
    list.apply(opening, ['a']);
    expect(list.rows).toEqual(['a']);
    expect(list.next().pageIndex).toBe(1);
  });

  it('asks page 1 on the first pull-up after a pull-down, however far the list had gone', () => {
    const list = new PagedList<string>();
    list.apply(list.restart(), ['a']);
    list.apply(list.next(), ['b']);
    list.apply(list.next(), ['c']);
    const refresh = list.restart();
    expect(refresh.pageIndex).toBe(0);
    list.apply(refresh, ['a2']);
    // The old run had loaded up to page 2, but the cursor belongs to the new run, which has only
    // its page 0.
    const more = list.next();
    expect(more.pageIndex).toBe(1);
    list.apply(more, ['b2']);
    expect(list.rows).toEqual(['a2', 'b2']);
  });

  it('answers whether a reply went in', () => {
    const list = new PagedList<string>();
    const older = list.restart();
    const newer = list.restart();
    expect(list.apply(newer, ['a'])).toBe(true);
    expect(list.apply(older, ['b'])).toBe(false);
  });

  it('leaves the current run alone when a load of an older run fails', () => {
    const list = new PagedList<string>();
    list.apply(list.restart(), ['a']);
    const old = list.next();
    list.apply(list.restart(), ['b']);
    list.apply(list.next(), ['c']);
    // The newer run has pages 0 and 1, so page 2 is due. If this failure of the older run's page 1
    // counted, page 1 would be asked again.
    list.fail(old);
    expect(list.next().pageIndex).toBe(2);
  });

  it.each([
    ['page 0, refreshed in the background', 0, ['a'], 1],
    ['page 1, answered twice', 1, ['a', 'b'], 2],
  ])('never rewinds below a shown page when a second reply of %s fails', (_, index, rows, next) => {
    const list = new PagedList<string>();
    const first = list.restart();
    list.apply(first, ['a']);
    const one = index === 1 ? list.next() : first;
    if (index === 1) list.apply(one, ['b']);
    // The same ticket has already brought its rows, so this failure must not take the cursor back:
    // the next load is page 1 after page 0, or page 2 after page 1, and the rows shown stay.
    list.fail(one);
    expect(list.rows).toEqual(rows);
    expect(list.next().pageIndex).toBe(next);
  });
});

describe('applyReply', () => {
  const ok = (data: unknown) => ({ success: true, data });
  const read = (data: unknown) => data as string[];

  it.each([
    ['applied', ok(['a']), ['a']],
    ['failed', { success: false, data: null }, []],
  ] as const)('answers %s', (answer, reply, rows) => {
    const list = new PagedList<string>();
    expect(applyReply(list, list.restart(), reply, read)).toBe(answer);
    expect(list.rows).toEqual(rows);
  });

  it('treats a success without its list as a failure: the rows stay and the page is asked again', () => {
    const list = new PagedList<string>();
    applyReply(list, list.restart(), ok(['a']), read);
    // The reply says success, but the reader finds no list in it and returns null. Counting that
    // as loaded would move the cursor past page 1 and lose its rows for good.
    expect(applyReply(list, list.next(), ok({}), () => null)).toBe('failed');
    expect(list.rows).toEqual(['a']);
    expect(list.next().pageIndex).toBe(1);
  });

  it('answers overtaken for a reply of an older run and keeps the newer rows', () => {
    const list = new PagedList<string>();
    const older = list.restart();
    applyReply(list, list.restart(), ok(['new']), read);
    expect(applyReply(list, older, ok(['old']), read)).toBe('overtaken');
    expect(list.rows).toEqual(['new']);
  });

  it('fails the page when its rows do not read, and passes the read error on', () => {
    const list = new PagedList<string>();
    applyReply(list, list.restart(), ok(['a']), read);
    const more = list.next();
    // Two things have to happen: the error reaches the caller, and the page is marked as failed
    // before that. Otherwise the cursor would stay beyond page 1 and the next pull-up would skip
    // it.
    expect(() =>
      applyReply(list, more, ok({}), () => {
        throw new TypeError('postThreadList: expected list, got object');
      }),
    ).toThrow('postThreadList: expected list, got object');
    expect(list.next().pageIndex).toBe(1);
  });
});

describe('the end of a list', () => {
  // The first two rules differ in one case of the table: a full later page after the list had
  // ended leaves it ended under SHORT_PAGE_ENDS, but opens it again under LAST_PAGE_DECIDES.
  // ONE_PAGE ends the list in every case.
  const RULES = [SHORT_PAGE_ENDS, LAST_PAGE_DECIDES, TOTAL_REACHED_ENDS, ONE_PAGE];
  // Pages of 10; with a total of 25 the page of index 2 is the last.
  const counted = { pageSize: 10, total: 25 };
  // Without a total, TOTAL_REACHED_ENDS goes by the page's length: of a page size of 10, 7 rows
  // end the list, 10 do not, and 12 do. With a total of 25, 7 rows on index 1 reach 17 and the
  // list goes on, while a full page on index 2 reaches 30 and ends it.
  const uncounted = { pageSize: 10, total: null };
  const T = true;
  const F = false;

  // The page's record, its rows, its index, whether the list had ended before it; whether the
  // list has ended after it by each rule, in the order of RULES.
  it.each<[string, PageRecord | null, number, number, boolean, boolean[]]>([
    ['a short page 0', counted, 7, 0, F, [T, T, F, T]],
    ['a full page 0 below the total', counted, 10, 0, F, [F, F, F, T]],
    // A server that does not page a command sends the whole list every time.
    ['an over-full page 0 below the total', counted, 12, 0, F, [T, T, T, T]],
    ['a short later page below the total', counted, 7, 1, F, [T, T, F, T]],
    ['a full later page that reaches the total', counted, 10, 2, F, [F, F, T, T]],
    ['an over-full later page', counted, 12, 1, F, [T, T, T, T]],
    ['an empty later page past the total', counted, 0, 3, F, [T, T, T, T]],
    ['a short page 0 of a null total', uncounted, 7, 0, F, [T, T, T, T]],
    ['a full page 0 of a null total', uncounted, 10, 0, F, [F, F, F, T]],
    ['an over-full page 0 of a null total', uncounted, 12, 0, F, [T, T, T, T]],
    ['a full later page of a null total', uncounted, 10, 2, F, [F, F, F, T]],
    ['a full later page of a record that counts no total', { pageSize: 10 }, 10, 2, F, [F, F, F, T]],
    ['an empty later page of a null total', uncounted, 0, 3, F, [T, T, T, T]],
    ['a short page 0 without a page record', null, 7, 0, F, [F, F, F, T]],
    ['an over-full page 0 without a page record', null, 12, 0, F, [F, F, F, T]],
    ['an empty later page without a page record', null, 0, 3, F, [F, F, F, T]],
    ['a full page 0 without a page record, after the list ended', null, 10, 0, T, [T, T, T, T]],
    ['a full page 0 after the list ended', counted, 10, 0, T, [F, F, F, T]],
    ['a full later page after the list ended', counted, 10, 1, T, [T, F, T, T]],
    // The block list reads a reply without its result as this empty page.
    ['an empty page 0 of size 0 and total 0', { pageSize: 0, total: 0 }, 0, 0, F, [F, F, T, T]],
  ])('%s', (_, record, rows, pageIndex, before, ended) => {
    // No list is needed here: the end follows from the rule, the page index, the number of rows,
    // the page record and whether the list had ended before.
    const ticket = { run: 1, pageIndex };
    // isLastPage judges the page without knowing the earlier state, and listEnded then joins the
    // two. After an ended list, a full page 0 with a record opens it again under the first three
    // rules; without a record it stays ended.
    const after = RULES.map((rule) =>
      listEnded(rule, ticket, isLastPage(rule, ticket, rows, record), before),
    );
    expect(after).toEqual(ended);
  });
});

describe('applyPage', () => {
  // Only the number of rows matters to the end rules; the texts are fillers.
  const rows = (count: number) => Array.from({ length: count }, (_, i) => `r${i}`);
  const ok = (data: unknown, page: PageRecord | null) => ({ success: true, data, page });

  it.each<[string, number, PageRecord | null, Partial<PageRows<string>>, boolean]>([
    ['a page as long as its reply’s page size', 20, { pageSize: 20 }, {}, false],
    ['a page as long as the size asked for, but short of its reply’s', 10, { pageSize: 20 }, {}, true],
    ['a short page without a page record', 7, null, {}, false],
    [
      'the record its data carries, in place of the reply’s',
      10,
      { pageSize: 10 },
      { page: { pageSize: 20 } },
      true,
    ],
    ['the data’s word that it carries no record', 7, { pageSize: 10 }, { page: null }, false],
    ['the entries it counted, some of which are not shown', 7, { pageSize: 10 }, { count: 10 }, false],
  ])('ends the list by %s', (_, count, record, page, ended) => {
    const list = new PagedList<string>();
    // The reader may hand over more than rows, and that goes before what the reply says. A page
    // replaces the reply's record, where null means no record and leaving it out keeps the
    // reply's. A count replaces the number of rows: 7 rows shown but 10 counted make a full page
    // of 10, so the list goes on.
    const answer = applyPage(
      list,
      list.restart(),
      ok(rows(count), record),
      SHORT_PAGE_ENDS,
      false,
      (data) => ({
        rows: data as string[],
        ...page,
      }),
    );
    expect(answer).toEqual({ answer: 'applied', ended });
    expect(list.rows).toHaveLength(count);
  });

  it('leaves the end as it was for a reply that did not go in', () => {
    const list = new PagedList<string>();
    const older = list.restart();
    const read = (data: unknown) => ({ rows: data as string[] });
    // ONE_PAGE would end the list with any page that goes in, so false here shows that a reply
    // without readable rows never got as far as the rule.
    expect(applyPage(list, list.restart(), ok(null, null), ONE_PAGE, false, () => null)).toEqual({
      answer: 'failed',
      ended: false,
    });
    applyPage(list, list.restart(), ok(['new'], { pageSize: 10 }), SHORT_PAGE_ENDS, false, read);
    // An empty page of size 10 would end the list under this rule. As the reply was overtaken, the
    // end state passed in comes back unchanged.
    expect(applyPage(list, older, ok([], { pageSize: 10 }), SHORT_PAGE_ENDS, false, read)).toEqual({
      answer: 'overtaken',
      ended: false,
    });
  });
});

describe('PagedList late replies', () => {
  // Each step starts a load under a name, answers one with its rows, or fails one; then a pull-up
  // is answered with 'more'.
  type Step = [string, 'refresh' | 'restart' | 'next'] | [string, readonly string[]] | [string, 'fail'];

  // The two ways to start over differ in what they do to older loads. After a refresh, an older
  // page 0 may still show until the newer one arrives, and if the refresh fails the list pages on
  // from where it was. After a restart, replies from before it are refused at once, even if the
  // restart fails or a refresh follows it.
  it.each<[string, Step[], string[], string[]]>([
    [
      'the opening page 0 that comes after a pull-down started, which then fails',
      [
        ['open', 'refresh'],
        ['pull', 'refresh'],
        ['open', ['a']],
        ['pull', 'fail'],
      ],
      ['a'],
      ['a', 'more'],
    ],
    [
      'a pull-down that fails before the opening page 0 comes',
      [
        ['open', 'refresh'],
        ['pull', 'refresh'],
        ['pull', 'fail'],
        ['open', ['a']],
      ],
      ['a'],
      ['a', 'more'],
    ],
    [
      'the opening page 0 and then the pull-down’s',
      [
        ['open', 'refresh'],
        ['pull', 'refresh'],
        ['open', ['a']],
        ['pull', ['b']],
      ],
      ['b'],
      ['b', 'more'],
    ],
    [
      'the opening page 0 after the pull-down’s',
      [
        ['open', 'refresh'],
        ['pull', 'refresh'],
        ['pull', ['b']],
        ['open', ['a']],
      ],
      ['b'],
      ['b', 'more'],
    ],
    [
      'two pull-downs, the first answering before the opening, the second last',
      [
        ['open', 'refresh'],
        ['one', 'refresh'],
        ['two', 'refresh'],
        ['one', ['b']],
        ['open', ['a']],
        ['two', ['c']],
      ],
      ['c'],
      ['c', 'more'],
    ],
    [
      'a failed pull-down after two pages: the list pages on after them',
      [
        ['open', 'refresh'],
        ['open', ['a']],
        ['p1', 'next'],
        ['p1', ['a1']],
        ['pull', 'refresh'],
        ['pull', 'fail'],
      ],
      ['a', 'a1'],
      ['a', 'a1', 'more'],
    ],
    [
      'a page of the old list that comes while the pull-down is on its way',
      [
        ['open', 'refresh'],
        ['open', ['a']],
        ['p1', 'next'],
        ['pull', 'refresh'],
        ['p1', ['a1']],
      ],
      ['a', 'a1'],
      ['a', 'a1'],
    ],
    [
      'a page of the old list that comes after the pull-down’s page 0',
      [
        ['open', 'refresh'],
        ['open', ['a']],
        ['p1', 'next'],
        ['pull', 'refresh'],
        ['pull', ['b']],
        ['p1', ['a1']],
      ],
      ['b'],
      ['b', 'more'],
    ],
    [
      'a failed pull-down that answers after all, once the old list paged on',
      [
        ['open', 'refresh'],
        ['open', ['a']],
        ['pull', 'refresh'],
        ['pull', 'fail'],
        ['p1', 'next'],
        ['pull', ['b']],
        ['p1', ['a1']],
      ],
      ['b'],
      ['b', 'more'],
    ],
    [
      'the opening page 0 after a change of question that fails',
      [
        ['open', 'restart'],
        ['sort', 'restart'],
        ['open', ['a']],
        ['sort', 'fail'],
      ],
      [],
      // The pull-up asks page 0 of the new question again.
      ['more'],
    ],
    [
      'an old page 0 once another question is asked by a refresh',
      [
        ['open', 'refresh'],
        ['sort', 'restart'],
        ['again', 'refresh'],
        ['open', ['a']],
      ],
      [],
      [],
    ],
  ])('%s', (_, steps, rows, afterPullUp) => {
    const list = new PagedList<string>();
    // Kept by name, so that an answer finds the ticket of its own load however many steps lie
    // between. Steps must start a load before they answer or fail it, since the lookups below rely
    // on the name being there.
    const tickets = new Map<string, PageTicket>();
    for (const [name, step] of steps) {
      // These three words are also the names of the list's methods, so the step is called
      // directly. What is neither one of them nor 'fail' is an array of rows.
      if (step === 'refresh' || step === 'restart' || step === 'next') tickets.set(name, list[step]());
      else if (step === 'fail') list.fail(tickets.get(name)!);
      else list.apply(tickets.get(name)!, step);
    }
    expect(list.rows).toEqual(rows);
    // The pull-up reveals the cursor, which the rows alone do not. 'more' behind the old rows
    // means the following page was asked, and 'more' alone means page 0 was asked again. Where a
    // newer page 0 is still awaited, 'more' belongs to that run and does not show, so the rows
    // stay as they were.
    list.apply(list.next(), ['more']);
    expect(list.rows).toEqual(afterPullUp);
  });
});
