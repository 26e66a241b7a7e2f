import { RefreshController } from '../../components/refresher/refresh_controller';
import { NavbarVisibility, RefreshUnreadEvent } from '../../constant/events';
import { Global } from '../../global/global';
import { deletePrivateMessage, queryMessageList } from '../../mapi/api/member_api';
import type { ResponseWrapper } from '../../mapi/data';
import { LibData } from '../../global/lib_data';
import { DeletePrivateMessageRequest } from '../../mapi/request/delete_private_message_request';
import { QueryMessageListRequest } from '../../mapi/request/query_message_list_request';
import { QueryMessageListResponse } from '../../mapi/response/message/query_message_list_response';
import type { Id } from '../../platform/json_reader';
import type { Message } from '../../model/message/message';
import { log } from '../../platform/log';
import { LatestApplied } from '../../util/latest_applied';
import { PageState } from '../../util/page_state';

/** The tab's index in the tab frame. */
export const MESSAGE_TAB = 3;
/** The tab reloads this often once its first load is over, for as long as it lives. */
export const POLL_MS = 10_000;

/**
 * The messages tab: the summaries the server composes for the member, polled every 10 seconds.
 * Loads overlap when a reply is slower than the poll: each reply applies, with its unread refresh,
 * unless a newer load's reply has applied already, so a slow connection still shows its replies
 * and an older reply never overwrites a newer one. A reply for a member who has since logged out
 * (or been replaced) is dropped.
 */
export class _MessageListState extends PageState {
  readonly controller = new RefreshController();
  _timer: ReturnType<typeof setInterval> | null = null;
  _localAnnouncementId = 0;
  _messages: Message[] = [];
  private readonly latest = new LatestApplied();
  private subscriptions: Array<() => void> = [];

  override initState(): void {
    this.subscriptions = [
      Global.eventBus.on(NavbarVisibility, (event) => this.onNavbarVisibility(event)),
      LibData.onMemberChange(() => this.onMemberChange()),
    ];
    this.loadData()
      .catch((error: unknown) => log.error('MessageList', 'loadData', error))
      .finally(() => {
        if (this.mounted) this._timer = setInterval(() => this.start(), POLL_MS);
      });
  }

  override dispose(): void {
    this._cancelTimer();
    for (const cancel of this.subscriptions) cancel();
    this.subscriptions = [];
    this.controller.dispose();
    super.dispose();
  }

  _cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private start(): void {
    this.loadData().catch((error: unknown) => log.error('MessageList', 'loadData', error));
  }

  async loadData(): Promise<void> {
    const load = this.latest.begin();
    if (!Global.mapi.isLogin()) {
      if (this.latest.claim(load)) this._messages = [];
      this.setState();
      return;
    }
    const known = Global.localAnnouncementId ?? 0;
    this._localAnnouncementId = known;
    const reply = await queryMessageList(new QueryMessageListRequest(known > 0 ? known : null));
    await this._disposeResponse(reply, load);
    this.setState();
  }

  async _disposeResponse(reply: ResponseWrapper, load: number): Promise<void> {
    if (!reply.success) return;
    const response = QueryMessageListResponse.fromJson(reply.data);
    if (!this.latest.claim(load)) return;
    Global.eventBus.fire(new RefreshUnreadEvent());
    // The rows first: a newer reply that comes while the id is saved then stays.
    this._messages = response.messageList;
    if (this._localAnnouncementId === 0) {
      this._localAnnouncementId = Number(response.lastAnnouncementId);
      await Global.saveLocalAnnouncementId(this._localAnnouncementId);
    }
  }

  _onRefresh = async (): Promise<void> => {
    this.start();
    this.setState();
    this.controller.refreshCompleted();
  };

  /** Deletes the private conversation with a member, then reloads whatever the reply was. */
  async deleteMessage(toMemberId: Id | null): Promise<void> {
    if (toMemberId === null || Number(toMemberId) === 0) return;
    await deletePrivateMessage(new DeletePrivateMessageRequest(toMemberId));
    await this.loadData();
  }

  onDelete = (message: Message): void => {
    this.deleteMessage(message.toMemberId).catch((error: unknown) =>
      log.error('MessageList', 'deleteMessage', error),
    );
  };

  /** The rows go with the member they belonged to; the next member's come with a new load. */
  private onMemberChange(): void {
    this.latest.dropRunning();
    this._messages = [];
    this.setState();
    this.start();
  }

  onNavbarVisibility({ state, index }: NavbarVisibility): void {
    if (index !== MESSAGE_TAB) return;
    switch (state) {
      case 'FOREGROUND':
        log.debug('消息 - 前台');
        void this._onRefresh();
        break;
      case 'BACKGROUND':
        log.debug('消息 - 后台');
        break;
      case 'PAGE_SHOW':
        log.debug('消息 - 显示');
        break;
      case 'PAGE_HIDE':
        log.debug('消息 - 隐藏');
        break;
    }
  }
}
