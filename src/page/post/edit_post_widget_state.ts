/*
 * Loads a published post into the shared thread form and sends the edited result back. Loading
 * splits the stored body into plain text, images and videos, which go to the editor and the media
 * lists; the base class's form then hands the finished body to send. The forum and post ids are
 * not route arguments but come from the load, so a submit depends on a load that succeeded.
 */
import { RichTextEditorController } from '../../components/custom_rich_text_editor/rich_text_editor_controller';
import { editPost, getPostEditConfigByThreadId } from '../../mapi/api/post_api';
import type { ResponseWrapper } from '../../mapi/data';
import { GetPostEditConfigRequest } from '../../mapi/request/get_post_edit_config_request';
import { SubmitEditPostRequest } from '../../mapi/request/submit_edit_post_request';
import { PostEditConfig } from '../../mapi/response/post/post_edit_config';
import type { Id } from '../../platform/json_reader';
import type { EditPostWidgetArguments } from './edit_post_widget_arguments';
import { readStoredBody } from './stored_body';
import { ThreadFormState } from './thread_form_state';
import type { WritingPageContext } from './writing_page_state';

/** The edit-post page: the stored post read back into the thread's form; kept files are sent by reference. */
export class _EditPostWidgetState extends ThreadFormState {
  protected readonly pageName = 'EditPostWidget';
  protected readonly countsNotes = false;
  protected readonly successText = '编辑成功';

  readonly _title: string;
  readonly _threadId: Id;
  /**
   * Both ids stay 0 until loadData has filled them from the reply.
   */
  _forumId: Id = 0;
  _postId: Id = 0;

  constructor(args: EditPostWidgetArguments, context: WritingPageContext) {
    super(context);
    this._title = args.title;
    this._threadId = args.threadId;
  }

  /** The stored post: its title, choices, files and text; the editor shows it once applied. */
  protected async loadData(): Promise<void> {
    const reply = await getPostEditConfigByThreadId(new GetPostEditConfigRequest(this._threadId));
    // The page may have been closed during the request. A failed reply also stops here, before any
    // field is touched, so the editor stays hidden.
    if (!this.mounted || !reply.success) return;
    const config = PostEditConfig.fromJson(reply.data);
    this._forumId = config.forumId;
    this._postId = config.postId;
    this._titleText = config.subject;
    this._categoryId = config.categoryId;
    this._typeId = config.typeId;
    this.applySettings(config);
    const stored = readStoredBody(config.content, config.attachmentList, config.imageBaseUrl);
    // Stored files are added behind whatever the lists already hold, in new arrays.
    this.media.imageList = [...this.media.imageList, ...stored.images];
    this.media.videoList = [...this.media.videoList, ...stored.videos];
    // Ids of videos without a known address: not shown, but needed so that publishing does not
    // drop them from the post.
    this.keptVideoIds = stored.keptVideoIds;
    // Not awaited, so preparing the player does not hold back the text.
    void this.media.initVideoPlayer();
    const controller = new RichTextEditorController();
    // The document ends with a line break of its own; length - 1 inserts in front of it.
    controller.insertText(controller.length - 1, stored.text);
    this._contentController = controller;
    this._loaded = true;
    this.setState();
  }

  protected send(body: string): Promise<ResponseWrapper> {
    return editPost(
      new SubmitEditPostRequest({
        forumId: this._forumId,
        threadId: this._threadId,
        postId: this._postId,
        subject: this._titleText,
        message: body,
        categoryId: this._categoryId,
        typeId: this._typeId,
      }),
    );
  }
}
