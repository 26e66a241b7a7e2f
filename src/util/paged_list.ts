/** One load of a paged list: the page it asks for and the run (refresh) it belongs to. */
export interface PageTicket {
  readonly run: number;
  readonly pageIndex: number;
}

/** A row's own id; rows of one id are one row of the list. */
export type RowId = string | number | bigint;

/**
 * The pages of a list that loads page 0 and appends later pages. Each reply is applied with the
 * page index it asked for, whatever was asked since. A refresh (or another sort or filter) starts
 * a new run: replies of older runs are dropped, so a late reply never replaces what a newer load
 * showed, and the old list stays until the new run's page 0 arrives. A failed page is asked again
 * by the next load-more, unless that page is already there; a page that came back empty counts
 * as loaded. A row whose id an earlier page holds is not shown again (the list moved on the server
 * between two pages, or the server did not page); rows without an id are always shown.
 */
export class PagedList<T> {
  private run = 0;
  private asked = -1;
  private shownRun = 0;
  private shown: (readonly T[] | undefined)[] = [];
  /** Pages of the current run that came before its page 0. */
  private early: (readonly T[] | undefined)[] = [];
  private cache: readonly T[] | null = [];

  /** `idOf`: a row's id, or null when it has none. */
  constructor(private readonly idOf: (row: T) => RowId | null = () => null) {}

  /** A load of page 0 that replaces the list when its reply comes. */
  restart(): PageTicket {
    this.run++;
    this.asked = 0;
    this.early = [];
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

  /** The index of the last page asked for. */
  get pageIndex(): number {
    return Math.max(this.asked, 0);
  }

  /** Whether a load still belongs to the list's latest run. */
  isCurrent(ticket: PageTicket): boolean {
    return ticket.run === this.run;
  }

  /** Puts a reply's rows in their page; false when the load was overtaken and the rows dropped. */
  apply(ticket: PageTicket, rows: readonly T[]): boolean {
    if (!this.isCurrent(ticket)) return false;
    if (this.shownRun === this.run) {
      this.shown[ticket.pageIndex] = rows;
    } else {
      this.early[ticket.pageIndex] = rows;
      if (ticket.pageIndex !== 0) return true;
      this.shown = this.early;
      this.early = [];
      this.shownRun = this.run;
    }
    this.cache = null;
    return true;
  }

  /**
   * A load that failed: the next load-more asks its page again. A page the current run already
   * holds stays (a failed background refresh of a shown page never rewinds the list below it).
   */
  fail(ticket: PageTicket): void {
    if (!this.isCurrent(ticket) || this.holds(ticket.pageIndex)) return;
    this.asked = Math.min(this.asked, ticket.pageIndex - 1);
  }

  private holds(pageIndex: number): boolean {
    const pages = this.shownRun === this.run ? this.shown : this.early;
    return pages[pageIndex] !== undefined;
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
 * Whether a page was the last: it holds fewer rows than the page size, or more (the server sent
 * the whole list rather than a page), or, where the reply carries a total, (page + 1) × pageSize
 * reaches it.
 */
export function isLastPage(ticket: PageTicket, rowCount: number, page: PageRecord): boolean {
  if (rowCount !== page.pageSize) return true;
  return page.total != null && (ticket.pageIndex + 1) * page.pageSize >= page.total;
}
