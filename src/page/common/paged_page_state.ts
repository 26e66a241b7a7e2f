import type { PagedListState } from '../../components/refresher/paged_list_page';
import { RefreshController } from '../../components/refresher/refresh_controller';
import { PageWrapper, type ResponseWrapper } from '../../mapi/data';
import { log } from '../../platform/log';
import {
  applyPage,
  PagedList,
  SHORT_PAGE_ENDS,
  type EndRule,
  type PageRows,
  type PageTicket,
  type RowId,
} from '../../util/paged_list';
import { PageState } from '../../util/page_state';

/**
 * A page of one list of ten-row pages: page 0 replaces, later pages append, the page's `endRule`
 * tells the last page (a short one unless it says otherwise), a failed page is asked again by the
 * next pull-up. Opening and the page's first show both load the page it stands at; a pull-down asks page 0 again (its reply replaces theirs when it
 * comes) and may skip the response store (`forceRefresh`).
 */
export abstract class PagedPageState<T> extends PageState implements PagedListState<T> {
  readonly pageSize = 10;
  noMore = false;
  /** How the list tells its last page. */
  protected readonly endRule: EndRule = SHORT_PAGE_ENDS;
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
    this.noMore = applyPage(this.list, ticket, reply, this.endRule, this.noMore, (data) => {
      log.debug(this.tag, `page ${ticket.pageIndex} loaded`);
      return this.read(data, ticket);
    }).ended;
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
