import { RefreshController } from '../../components/refresher/refresh_controller';
import { RefreshUnreadEvent } from '../../constant/events';
import { Global } from '../../global/global';
import { getMemberBlockList, memberUnblockById } from '../../mapi/api/member_api';
import { PageWrapper, type ResponseWrapper } from '../../mapi/data';
import { MemberBlockListResponse } from '../../mapi/response/member/member_block_list_response';
import type { MemberBlock } from '../../model/member/member_block';
import { log } from '../../platform/log';
import { applyPage, PagedList, TOTAL_REACHED_ENDS, type PageTicket } from '../../util/paged_list';
import { PageState } from '../../util/page_state';
import type { MemberBlockListArguments } from './member_block_list_arguments';

const PAGE_SIZE = 10;

/**
 * The block list's fields and loads. Opening and page show ask the page the list stands at; a
 * pull-down asks page 0 again, and its reply replaces theirs; a removal changed the list, so the
 * replies of loads before it are dropped.
 */
export class _MemberBlockListState extends PageState {
  readonly _title: string;
  readonly pageSize = PAGE_SIZE;
  noMore = false;
  readonly records = new PagedList<MemberBlock>((record) => record.id);
  readonly controller = new RefreshController();

  constructor(args: MemberBlockListArguments) {
    super();
    this._title = args.title;
  }

  override initState(): void {
    this.start(this.records.again());
    log.debug('MemberBlock', 'initState');
  }

  override dispose(): void {
    Global.eventBus.fire(new RefreshUnreadEvent());
    this.controller.dispose();
    super.dispose();
  }

  /** The page framework's page show: the page it stands at again; both replies go to that page. */
  onPageShow = (): void => {
    this.start(this.records.again());
  };

  private start(ticket: PageTicket): Promise<void> {
    return this.loadData(ticket).catch((error: unknown) => log.error('MemberBlock', 'loadData', error));
  }

  async loadData(ticket: PageTicket): Promise<void> {
    let reply: ResponseWrapper;
    try {
      reply = await getMemberBlockList(new PageWrapper(ticket.pageIndex, PAGE_SIZE));
    } catch (error) {
      this.records.fail(ticket);
      throw error;
    }
    try {
      this._disposeResponse(ticket, reply);
    } finally {
      this.setState();
    }
  }

  _disposeResponse(ticket: PageTicket, reply: ResponseWrapper): void {
    // The page record is the reply's result; a reply without one reads as the empty last page.
    this.noMore = applyPage(this.records, ticket, reply, TOTAL_REACHED_ENDS, this.noMore, (data) => {
      const result = MemberBlockListResponse.fromJson(data).result;
      return { rows: result.data, page: result };
    }).ended;
  }

  private reload(ticket: PageTicket): Promise<void> {
    this.noMore = false;
    return this.start(ticket);
  }

  _onRefresh = async (): Promise<void> => {
    void this.reload(this.records.refresh());
    this.setState();
    this.controller.refreshCompleted();
  };

  _onLoading = async (): Promise<void> => {
    void this.start(this.records.next());
    this.setState();
    this.controller.loadComplete();
  };

  /**
   * "确定" of the removal dialog: unblocks the member, then reloads from page 0 whatever the
   * answer; false (nothing sent, the dialog stays) for a record without the member's id.
   */
  remove = async (record: MemberBlock): Promise<boolean> => {
    if (record.objectId === null) return false;
    try {
      await memberUnblockById(record.objectId);
    } catch (error) {
      log.error('MemberBlock', 'unblock', error);
    }
    void this.reload(this.records.restart());
    return true;
  };
}
