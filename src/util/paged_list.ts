/** One load of a paged list: the page it asks for and the run (refresh) it belongs to. */
export interface PageTicket {
  readonly run: number;
  readonly pageIndex: number;
}

/** A row's own id; rows of one id are one row of the list. */
export type RowId = string | number | bigint;

/**
 * The pages of a list that loads page 0 and appends later pages. Each reply is applied with the
 * page index it asked for, whatever was asked since. A load from page 0 starts a new run, and the
 * old list stays until a newer run's page 0 arrives:
 * - `refresh` asks for the same list again (a pull-down): a reply of an older run still applies
 *   unless a newer run's page 0 has applied already, so a late first load is shown rather than
 *   lost, and when the refresh fails the list pages on from what it shows;
 * - `restart` drops the replies of older runs: the rows changed on the server (a removal), or, with
 *   `newQuery`, another list is asked for (another sort, filter or search).
 * A failed page is asked again by the next load-more, unless that page is already there; a page
 * that came back empty counts as loaded. A row whose id an earlier page holds is not shown again
 * (the list moved on the server between two pages, or the server did not page); rows without an
 * id are always shown.
 */
export class PagedList<T> {
  /** The last run handed out. */
  private issued = 0;
  /** The run that load-more and `again` ask in. */
  private run = 0;
  private asked = -1;
  /** The first run whose replies still apply (the last `restart`). */
  private floor = 0;
  private shownRun = 0;
  private shown: (readonly T[] | undefined)[] = [];
  /** Pages of runs newer than the one shown that came before their run's page 0. */
  private early = new Map<number, (readonly T[] | undefined)[]>();
  private cache: readonly T[] | null = [];
  /** The query of the current run and of the rows shown (see shownQuery). */
  private runQuery = 0;
  private _shownQuery = 0;

  /** `idOf`: a row's id, or null when it has none. */
  constructor(private readonly idOf: (row: T) => RowId | null = () => null) {}

  /**
   * A load of page 0 that replaces the list when its reply comes, and drops the replies of older
   * runs: the rows changed on the server, or, with `newQuery`, the rows asked for are another list
   * (another category, sort or search).
   */
  restart({ newQuery = false } = {}): PageTicket {
    if (newQuery) this.runQuery++;
    const ticket = this.refresh();
    this.floor = ticket.run;
    this.early.clear();
    return ticket;
  }

  /** A load of page 0 for the same list again; its reply replaces the list. */
  refresh(): PageTicket {
    this.run = ++this.issued;
    this.asked = 0;
    return { run: this.run, pageIndex: 0 };
  }

  /** A load of the page after the last one asked for. */
  next(): PageTicket {
    this.asked++;
    return { run: this.run, pageIndex: this.asked };
  }

  /**
   * A load of the page the list stands at (page 0 at first) in the current run: loads started apart
   * (a page's opening and its first show) share it, and each reply takes that page's place.
   */
  again(): PageTicket {
    this.asked = Math.max(this.asked, 0);
    return { run: this.run, pageIndex: this.asked };
  }

  /**
   * Changes each time the rows shown become another list (a run started with `newQuery` shows its
   * page 0); a list shows from its top when it does.
   */
  get shownQuery(): number {
    return this._shownQuery;
  }

  /** The index of the last page asked for. */
  get pageIndex(): number {
    return Math.max(this.asked, 0);
  }

  /** Whether a load belongs to the run the list asks in now. */
  isCurrent(ticket: PageTicket): boolean {
    return ticket.run === this.run;
  }

  /** Puts a reply's rows in their page; false when the load was overtaken and the rows dropped. */
  apply(ticket: PageTicket, rows: readonly T[]): boolean {
    const { run, pageIndex } = ticket;
    if (run < this.floor || run < this.shownRun) return false;
    if (run === this.shownRun) {
      this.shown[pageIndex] = rows;
    } else {
      const pages = this.early.get(run) ?? [];
      pages[pageIndex] = rows;
      this.early.set(run, pages);
      if (pageIndex !== 0) return true;
      this.shown = pages;
      this.shownRun = run;
      // Every run a reply may still come from asks the current query.
      this._shownQuery = this.runQuery;
      for (const older of this.early.keys()) if (older <= run) this.early.delete(older);
    }
    this.cache = null;
    this.follow();
    return true;
  }

  /**
   * A load that failed: the next load-more asks its page again. A page the current run already
   * holds stays (a failed background refresh of a shown page never rewinds the list below it).
   */
  fail(ticket: PageTicket): void {
    if (!this.isCurrent(ticket) || this.holds(ticket.pageIndex)) return;
    this.asked = Math.min(this.asked, ticket.pageIndex - 1);
    this.follow();
  }

  /**
   * Keeps load-more on the list shown: when the current run lost its page 0 while an older answer
   * to the same question is shown, or when a run it left answered after all.
   */
  private follow(): void {
    const orphaned = this.run !== this.shownRun && this.asked < 0 && this.shownRun >= this.floor;
    if ((orphaned && this.shown[0] !== undefined) || this.shownRun > this.run) {
      this.run = this.shownRun;
      this.asked = this.shownPages() - 1;
    }
  }

  /** How many pages from page 0 on are there without a gap. */
  private shownPages(): number {
    let count = 0;
    while (this.shown[count] !== undefined) count++;
    return count;
  }

  private holds(pageIndex: number): boolean {
    const pages = this.shownRun === this.run ? this.shown : this.early.get(this.run);
    return pages?.[pageIndex] !== undefined;
  }

  /**
   * The rows shown: the pages in order, up to the first page that has not come yet, each without
   * the rows whose id an earlier page holds.
   */
  get rows(): readonly T[] {
    if (this.cache === null) {
      const rows: T[] = [];
      const earlier = new Set<string>();
      for (const page of this.shown) {
        if (page === undefined) break;
        const ids: string[] = [];
        for (const row of page) {
          const id = this.idOf(row);
          // 7 and 7n are one id.
          const key = id === null ? null : String(id);
          if (key !== null && earlier.has(key)) continue;
          rows.push(row);
          if (key !== null) ids.push(key);
        }
        for (const id of ids) earlier.add(id);
      }
      this.cache = rows;
    }
    return this.cache;
  }
}

/** What a reply did to its list. */
export type ApplyAnswer = 'applied' | 'overtaken' | 'failed';

/** The part of a server reply that a list reads (the client's ResponseWrapper). */
export interface ListReply {
  readonly success: boolean;
  readonly data: unknown;
}

/**
 * Applies a reply to the page its ticket asked for: a failed reply fails the page, and so does a
 * success that holds no list (`read` gives null); rows that do not read fail it too and the read
 * error goes on to the caller; otherwise the rows go in, unless a newer load overtook this one.
 */
export function applyReply<T>(
  list: PagedList<T>,
  ticket: PageTicket,
  reply: ListReply,
  read: (data: unknown) => readonly T[] | null,
): ApplyAnswer {
  let rows: readonly T[] | null = null;
  if (reply.success) {
    try {
      rows = read(reply.data);
    } catch (error) {
      list.fail(ticket);
      throw error;
    }
  }
  if (rows === null) {
    list.fail(ticket);
    return 'failed';
  }
  return list.apply(ticket, rows) ? 'applied' : 'overtaken';
}

/** The page record a reply carries: its size and, where the server counts them, the total. */
export interface PageRecord {
  readonly pageSize: number;
  readonly total?: number | null;
}

/**
 * How a list tells that it has no more to offer.
 *
 * `last` says which page is the last: 'short' one holding fewer rows than its record's page size;
 * 'total' one where (page + 1) × pageSize reaches the record's total (a short one where the record
 * counts no total); 'first' any page, the list being one page. A page holding more rows than its
 * record's size is the last by every rule (the server sent the whole list rather than a page). A
 * reply without a page record tells nothing, but for 'first'.
 *
 * `everyPage`: each page's answer stands, so a later page that is not the last offers more again.
 * Otherwise page 0's answer is the list's (it takes the place of what came before, which may have
 * been an older answer to the same question) and a later page can only end the list.
 */
export interface EndRule {
  readonly last: 'short' | 'total' | 'first';
  readonly everyPage: boolean;
}

/** A short page ends the list; a page 0 that is not short offers more again. */
export const SHORT_PAGE_ENDS: EndRule = { last: 'short', everyPage: false };
/** The last page applied decides: a short one ends the list, any other offers more again. */
export const LAST_PAGE_DECIDES: EndRule = { last: 'short', everyPage: true };
/** The list ends once its pages reach the total that the reply counts. */
export const TOTAL_REACHED_ENDS: EndRule = { last: 'total', everyPage: false };
/** The list is one page: the first page that applies ends it. */
export const ONE_PAGE: EndRule = { last: 'first', everyPage: false };

/** Whether a page was the last by the list's rule; null when the reply cannot tell. */
export function isLastPage(
  rule: EndRule,
  ticket: PageTicket,
  rowCount: number,
  page: PageRecord | null,
): boolean | null {
  if (rule.last === 'first') return true;
  if (page === null) return null;
  if (rowCount > page.pageSize) return true;
  if (rule.last === 'total' && page.total != null) {
    return (ticket.pageIndex + 1) * page.pageSize >= page.total;
  }
  return rowCount < page.pageSize;
}

/** Whether a list has no more once a page applied: `last` is that page's answer, `ended` the list's. */
export function listEnded(rule: EndRule, ticket: PageTicket, last: boolean | null, ended: boolean): boolean {
  if (last === null) return ended;
  if (rule.everyPage || ticket.pageIndex === 0) return last;
  return last || ended;
}

/** A reply of a paged command: the list reply with the page record it may carry. */
export interface PagedReply extends ListReply {
  readonly page: PageRecord | null;
}

/** What a page of a reply brings to its list. */
export interface PageRows<T> {
  readonly rows: readonly T[];
  /** The entries the page held, when `rows` leave some out or add some; rows.length otherwise. */
  readonly count?: number;
  /** The page record, where the data carries its own rather than the reply's. */
  readonly page?: PageRecord | null;
}

/** What a reply did to its list, and whether the list has no more after it. */
export interface PageAnswer {
  readonly answer: ApplyAnswer;
  readonly ended: boolean;
}

/**
 * Applies a reply to the page its ticket asked for (as `applyReply`) and tells the list's end by
 * its rule; a reply that did not go in leaves `ended` as it was.
 */
export function applyPage<T>(
  list: PagedList<T>,
  ticket: PageTicket,
  reply: PagedReply,
  rule: EndRule,
  ended: boolean,
  read: (data: unknown) => PageRows<T> | null,
): PageAnswer {
  let page: PageRows<T> | null = null;
  const answer = applyReply(list, ticket, reply, (data) => {
    page = read(data);
    return page?.rows ?? null;
  });
  if (answer !== 'applied' || page === null) return { answer, ended };
  const { rows, count = rows.length, page: record = reply.page } = page as PageRows<T>;
  return { answer, ended: listEnded(rule, ticket, isLastPage(rule, ticket, count, record), ended) };
}
