import { RefreshController } from '../../components/refresher/refresh_controller';
import { findMessageListByType } from '../../mapi/api/member_api';
import { PageWrapper, type ResponseWrapper } from '../../mapi/data';
import { ListMessageByTypeRequest } from '../../mapi/request/list_message_by_type_request';
import { QueryMessageListResponse } from '../../mapi/response/message/query_message_list_response';
import type { Message } from '../../model/message/message';
import { log } from '../../platform/log';
import { encodeJson } from '../../platform/json';
import { applyPage, PagedList, SHORT_PAGE_ENDS, type PageTicket } from '../../util/paged_list';
import { PageState } from '../../util/page_state';
import type { CommonMessageListArguments } from './common_message_list_arguments';

/**
 * The messages of one type, page by page. Each reply goes to the page it asked for; a pull-down
 * starts a new run, whose page 0 replaces what earlier runs showed. A page shorter than the reply's
 * page size ends the list.
 */
export class _CommonMessageListState extends PageState {
  readonly _title: string;
  readonly _type: number;
  readonly _pageSize = 20;
  noMore = false;
  readonly messages = new PagedList<Message>((message) => message.id);
  readonly controller = new RefreshController();

  constructor(args: CommonMessageListArguments) {
    super();
    this._title = args.title;
    this._type = args.type;
  }

  override initState(): void {
    this.start(this.messages.again());
    log.debug('CommonMessageList', 'initState');
  }

  /** Shown: the page it stands at, again; both replies go to that page, so neither is lost. */
  onPageShow = (): void => this.start(this.messages.again());

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  get _pageIndex(): number {
    return this.messages.pageIndex;
  }

  private start(ticket: PageTicket): void {
    this.loadData(ticket).catch((error: unknown) => log.error('CommonMessageList', 'loadData', error));
  }

  async loadData(ticket: PageTicket): Promise<void> {
    const request = new ListMessageByTypeRequest(this._type);
    log.debug('CommonMessageList', encodeJson(request.toJson()));
    const reply = await findMessageListByType(request, new PageWrapper(ticket.pageIndex, this._pageSize));
    try {
      this._disposeResponse(ticket, reply);
    } finally {
      this.setState();
    }
  }

  _disposeResponse(ticket: PageTicket, reply: ResponseWrapper): void {
    // Without a page record the reply cannot end the list.
    this.noMore = applyPage(this.messages, ticket, reply, SHORT_PAGE_ENDS, this.noMore, (data) => ({
      rows: QueryMessageListResponse.fromJson(data).messageList,
    })).ended;
  }

  _onRefresh = async (): Promise<void> => {
    this.noMore = false;
    this.start(this.messages.refresh());
    this.setState();
    this.controller.refreshCompleted();
  };

  _onLoading = async (): Promise<void> => {
    this.start(this.messages.next());
    this.setState();
    this.controller.loadComplete();
  };
}
