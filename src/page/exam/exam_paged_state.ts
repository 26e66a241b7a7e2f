import { RefreshController } from '../../components/refresher/refresh_controller';
import { PageWrapper, type ResponseWrapper } from '../../mapi/data';
import { log } from '../../platform/log';
import { applyReply, isLastPage, PagedList, type PageTicket } from '../../util/paged_list';
import { PageState } from '../../util/page_state';

/**
 * A page of ten-row pages read through the 600 ms stale-first cache: page 0 replaces, later pages
 * append, a short page ends the list. A pull-down skips the store, so it shows what the server
 * answers now; a failed page is asked again by the next pull-up.
 */
export abstract class _ExamPagedState<T> extends PageState {
  readonly pageSize = 10;
  noMore = false;
  readonly list = new PagedList<T>();
  readonly controller = new RefreshController();
  private current: PageTicket = this.list.restart();

  constructor(private readonly tag: string) {
    super();
  }

  /** The command of one page. */
  protected abstract fetch(page: PageWrapper, forceRefresh: boolean): Promise<ResponseWrapper>;
  /** The rows of a successful reply; the reply's other fields go to the page here too. */
  protected abstract read(data: unknown, ticket: PageTicket): T[];

  override initState(): void {
    this.load(this.current, false);
    log.debug(`${this.tag} - initState`);
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  get rows(): readonly T[] {
    return this.list.rows;
  }

  /** Shown: the page it stands at, again. */
  onPageShow = (): void => {
    this.load(this.current, false);
  };

  private load(ticket: PageTicket, forceRefresh: boolean): void {
    this.current = ticket;
    this.loadData(ticket, forceRefresh)
      .catch((error: unknown) => log.error(this.tag, 'loadData', error))
      .finally(() => this.setState());
  }

  async loadData(ticket: PageTicket, forceRefresh: boolean): Promise<void> {
    const reply = await this.fetch(new PageWrapper(ticket.pageIndex, this.pageSize), forceRefresh);
    this._disposeResponse(ticket, reply);
  }

  /** Applies a reply to the page it asked for; a short page means there is no more. */
  _disposeResponse(ticket: PageTicket, reply: ResponseWrapper): void {
    let count = 0;
    const answer = applyReply(this.list, ticket, reply, (data) => {
      log.debug(this.tag, `page ${ticket.pageIndex} loaded`);
      const rows = this.read(data, ticket);
      count = rows.length;
      return rows;
    });
    if (answer !== 'applied') return;
    if (isLastPage(ticket, count, { pageSize: reply.page?.pageSize ?? this.pageSize })) this.noMore = true;
  }

  _onRefresh = async (): Promise<void> => {
    this.noMore = false;
    this.load(this.list.restart(), true);
    this.setState();
    this.controller.refreshCompleted();
  };

  _onLoading = async (): Promise<void> => {
    this.load(this.list.next(), false);
    this.setState();
    this.controller.loadComplete();
  };
}
