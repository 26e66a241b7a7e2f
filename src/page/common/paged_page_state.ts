import type { PagedListState } from '../../components/refresher/paged_list_page';
import { RefreshController } from '../../components/refresher/refresh_controller';
import { PageWrapper, type ResponseWrapper } from '../../mapi/data';
import { log } from '../../platform/log';
import {
  applyReply,
  isLastPage,
  listEnded,
  PagedList,
  type PageTicket,
  type RowId,
} from '../../util/paged_list';
import { PageState } from '../../util/page_state';

/** The rows a reply's page shows and how many entries the reply held (some may be left out). */
export interface PageRows<T> {
  rows: readonly T[];
  count: number;
}

/**
 * Applies a reply to the page its ticket asked for. 'last' when the page came short (fewer entries
 * than the reply's page size, or the size asked for when the reply has no page record).
 */
export function applyPage<T>(
  list: PagedList<T>,
  ticket: PageTicket,
  reply: ResponseWrapper,
  pageSize: number,
  read: (data: unknown) => PageRows<T>,
): 'last' | 'more' | 'dropped' {
  let count = 0;
  const answer = applyReply(list, ticket, reply, (data) => {
    const page = read(data);
    count = page.count;
    return page.rows;
  });
  if (answer !== 'applied') return 'dropped';
  return isLastPage(ticket, count, { pageSize: reply.page?.pageSize ?? pageSize }) ? 'last' : 'more';
}

/**
 * A page of one list of ten-row pages: page 0 replaces, later pages append, a short page ends the
 * list, a failed page is asked again by the next pull-up. Opening and the page's first show both
 * load the page it stands at; a pull-down asks page 0 again (its reply replaces theirs when it
 * comes) and may skip the response store (`forceRefresh`).
 */
export abstract class PagedPageState<T> extends PageState implements PagedListState<T> {
  readonly pageSize = 10;
  noMore = false;
  readonly list = new PagedList<T>((row) => this.rowId(row));
  readonly controller = new RefreshController();

  constructor(private readonly tag: string) {
    super();
  }

  /** The command of one page; `forceRefresh` is true for a pull-down. */
  protected abstract fetch(page: PageWrapper, forceRefresh: boolean): Promise<ResponseWrapper>;
  /** A row's own id (a later page leaves out the rows an earlier one holds); null when it has none. */
  protected abstract rowId(row: T): RowId | null;
  /** The rows of a successful reply; the reply's other fields go to the page here too. */
  protected abstract read(data: unknown, ticket: PageTicket): PageRows<T>;

  override initState(): void {
    this.load(this.list.again(), false);
    log.debug(`${this.tag} - initState`);
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  get rows(): readonly T[] {
    return this.list.rows;
  }

  /** Shown: the page it stands at, again; both replies go to that page. */
  onPageShow = (): void => {
    this.load(this.list.again(), false);
  };

  private load(ticket: PageTicket, forceRefresh: boolean): void {
    this.loadData(ticket, forceRefresh)
      .catch((error: unknown) => log.error(this.tag, 'loadData', error))
      .finally(() => this.setState());
  }

  async loadData(ticket: PageTicket, forceRefresh: boolean): Promise<void> {
    const reply = await this.fetch(new PageWrapper(ticket.pageIndex, this.pageSize), forceRefresh);
    this._disposeResponse(ticket, reply);
  }

  _disposeResponse(ticket: PageTicket, reply: ResponseWrapper): void {
    const outcome = applyPage(this.list, ticket, reply, this.pageSize, (data) => {
      log.debug(this.tag, `page ${ticket.pageIndex} loaded`);
      return this.read(data, ticket);
    });
    if (outcome !== 'dropped') this.noMore = listEnded(ticket, outcome === 'last', this.noMore);
  }

  /**
   * Loads the list again from page 0 without the pull-down's indicator, after the rows changed on
   * the server: replies of loads asked before are dropped.
   */
  protected reload(): void {
    this.noMore = false;
    this.load(this.list.restart(), false);
    this.setState();
  }

  _onRefresh = async (): Promise<void> => {
    this.noMore = false;
    this.load(this.list.refresh(), true);
    this.setState();
    this.controller.refreshCompleted();
  };

  _onLoading = async (): Promise<void> => {
    this.load(this.list.next(), false);
    this.setState();
    this.controller.loadComplete();
  };
}
