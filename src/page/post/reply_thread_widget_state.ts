import { RichTextEditorController } from '../../components/custom_rich_text_editor/rich_text_editor_controller';
import { getReplyThreadConfig, replyThread } from '../../mapi/api/post_api';
import type { ResponseWrapper } from '../../mapi/data';
import { SubmitReplyThreadRequest } from '../../mapi/request/submit_reply_thread_request';
import type { Id } from '../../platform/json_reader';
import { ReplyThreadSuccess } from '../../model/post/reply_thread_success';
import { isJsonObject } from '../../platform/json';
import { UNotification } from '../../util/notification';
import type { ReplyThreadWidgetArguments } from './reply_thread_widget_arguments';
import { WritingPageState, type WritingPageContext } from './writing_page_state';

/** The new post's id in the reply's data, or null when it holds no integer there. */
export function replyPostIdOf(data: unknown): Id | null {
  const postId = isJsonObject(data) ? data.postId : undefined;
  if (typeof postId === 'bigint') return postId;
  return typeof postId === 'number' && Number.isInteger(postId) ? postId : null;
}

/** The reply page: a body, stickers and attachments; no title, no selects, nothing to validate. */
export class _ReplyThreadWidgetState extends WritingPageState {
  protected readonly pageName = 'ReplyThreadWidget';
  protected readonly countsNotes = false;
  protected readonly successText = '回复成功';

  readonly _title: string;
  readonly _threadId: Id;
  readonly _replyPostId: Id | null;

  constructor(args: ReplyThreadWidgetArguments, context: WritingPageContext) {
    super(context);
    this._title = args.title;
    this._threadId = args.threadId;
    this._replyPostId = args.replyPostId;
  }

  /** The reply form's settings: only that they came (an int "maxVideoDuration") is used. */
  protected async loadData(): Promise<void> {
    const reply = await getReplyThreadConfig();
    if (!this.mounted || !reply.success) return;
    const limit = isJsonObject(reply.data) ? reply.data.maxVideoDuration : undefined;
    if (typeof limit !== 'number' || !Number.isInteger(limit)) return;
    this._contentController = new RichTextEditorController();
    this._loaded = true;
    this.setState();
  }

  protected validate(): string | null {
    return null;
  }

  protected send(body: string): Promise<ResponseWrapper> {
    return replyThread(
      new SubmitReplyThreadRequest({
        threadId: this._threadId,
        message: body,
        replyPostId: this._replyPostId,
      }),
    );
  }

  /** The host learns of the reply before the toast shows and the page closes. */
  protected override accepted(reply: ResponseWrapper): string | null {
    UNotification.nativeNotification(
      'ReplyThreadSuccess',
      this._threadId,
      new ReplyThreadSuccess(replyPostIdOf(reply.data), this._replyPostId).toJson(),
    );
    return null;
  }
}
