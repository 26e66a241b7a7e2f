/*
 * Loads one message by id and type and keeps it with the title the page should show. Opening,
 * showing and pulling down all go through start, which runs loadData and logs its errors. A usable
 * reply replaces the message and the title together, and the reply target and the chat arguments
 * are then worked out from that message.
 */
import { RefreshController } from '../../components/refresher/refresh_controller';
import { getMessageByIdAndType } from '../../mapi/api/member_api';
import type { ResponseWrapper } from '../../mapi/data';
import { MessageByIdRequest } from '../../mapi/request/message_by_id_request';
import { MessageDetailResponse } from '../../mapi/response/message/message_detail_response';
import type { Id } from '../../platform/json_reader';
import type { Message } from '../../model/message/message';
import { log } from '../../platform/log';
import { encodeJson, isJsonObject, type JsonObject } from '../../platform/json';
import { UNavigator } from '../../util/navigate';
import { PageState } from '../../util/page_state';
import { loadedTitle } from '../common/title_arguments';
import type { CommonMessageDetailArguments } from './common_message_detail_arguments';

export const PERSONAL_CHAT_URL = 'app://message/personal';

/** The arguments of the host's private chat with the sender; unknown values stay null. */
export class PersonalArguments {
  constructor(
    readonly targetMemberId: Id,
    readonly targetUsername: string | null,
    readonly targetAvatar: string | null,
  ) {}

  toJson(): JsonObject {
    return {
      targetMemberId: this.targetMemberId,
      targetUsername: this.targetUsername,
      targetAvatar: this.targetAvatar,
    };
  }
}

/** One message with its HTML content; the sender's name becomes the title once it is loaded. */
export class _CommonMessageDetailState extends PageState {
  _title: string;
  /**
   * Kept apart because _title is overwritten by a load; a later reply without a sender name can
   * then still fall back to the route's title.
   */
  private readonly routeTitle: string;
  readonly _id: Id;
  readonly _type: number;
  _message: Message | null = null;
  readonly controller = new RefreshController();

  constructor(args: CommonMessageDetailArguments) {
    super();
    this._title = args.title;
    this.routeTitle = args.title;
    this._id = args.id;
    this._type = args.type;
  }

  override initState(): void {
    this.start();
    log.debug('CommonMessageDetail', 'initState');
  }

  /**
   * An arrow property keeps its this when the page passes it on as a bare callback.
   */
  onPageShow = (): void => this.start();

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  /**
   * Nobody waits for this load, so the catch is needed to keep a failure from becoming an
   * unhandled rejection.
   */
  private start(): void {
    this.loadData().catch((error: unknown) => log.error('CommonMessageDetail', 'loadData', error));
  }

  async loadData(): Promise<void> {
    const request = new MessageByIdRequest({ id: this._id, type: this._type });
    log.debug('CommonMessageDetail', encodeJson(request.toJson()));
    this._disposeResponse(await getMessageByIdAndType(request));
    this.setState();
  }

  _disposeResponse(reply: ResponseWrapper): void {
    // A failed reply, or one whose message is not an object, leaves the message and title already
    // shown in place.
    if (!reply.success || !isJsonObject(reply.data) || !isJsonObject(reply.data.message)) return;
    this._message = MessageDetailResponse.fromJson(reply.data).message;
    this._title = loadedTitle(this._message.toMemberName, this.routeTitle);
  }

  _onRefresh = async (): Promise<void> => {
    // The pull-down is reported complete at once, without waiting for the reply, which updates the
    // page later through setState.
    this.start();
    this.setState();
    this.controller.refreshCompleted();
  };

  /** The member to answer: the sender of a loaded message, when it has one. */
  get replyTo(): Id | null {
    const id = this._message?.toMemberId ?? null;
    // Number is used for the zero test only. The original id is returned, since converting
    // 9007199254740993 would change its last digit.
    return id === null || Number(id) === 0 ? null : id;
  }

  openChat = (): void => {
    const message = this._message;
    const id = this.replyTo;
    // The check narrows both values for the compiler and makes a call without a loaded sender do
    // nothing.
    if (message === null || id === null) return;
    const args = new PersonalArguments(id, message.toMemberName, message.iconUrl);
    UNavigator.nativeNavigateUrl(PERSONAL_CHAT_URL, args.toJson());
  };
}
