import { createElement } from 'react';
import type { Loading } from '../../components/loading_overlay';
import { UploadProgress } from '../../components/upload_progress';
import { FocusNode } from '../../components/custom_rich_text_editor/focus_node';
import { RichTextEditorController } from '../../components/custom_rich_text_editor/rich_text_editor_controller';
import { MediaAttachments } from '../../components/media/media_attachments';
import { StickerLoader } from '../../components/post_footer_tools/sticker_loader';
import { batchUploadFileByToken, videoUploadByToken } from '../../mapi/api/upload_api';
import { failureLeftToPage } from '../../mapi/error_handler';
import type { ResponseWrapper, RestResponseWrapper } from '../../mapi/data';
import { ListFileAttachmentResponse } from '../../mapi/response/file/list_file_attachment_response';
import { ListVideoFileAttachmentResponse } from '../../mapi/response/file/list_video_file_attachment_response';
import type { StickerItem } from '../../model/sticker/sticker_item';
import { log } from '../../platform/log';
import type { NavigatorState } from '../../platform/navigator/navigator';
import { PageState } from '../../util/page_state';
import { appendMarkers, writeTextPart } from '../../util/post_body';
import { Toasts } from '../../util/toast';

/** What a writing page's state reaches of the page around it. */
export interface WritingPageContext {
  loading: Loading;
  navigator: NavigatorState;
}

/** The footer's tools, by position. */
export const TOOL_IMAGES = 0;
export const TOOL_VIDEO = 1;
export const TOOL_STICKERS = 2;

/** What "发布" says while the page's form has not come yet, and after it failed to come. */
export const NOT_LOADED_TEXT = '正在加载，请稍后再试';
export const LOAD_FAILED_TEXT = '加载失败，请返回后重试';
/** A failure that brought no message of its own. */
export const PUBLISH_FAILED_TEXT = '发布失败，请稍后重试';

/**
 * What the new-thread, edit and reply pages share: the editor's document and focus, the footer's
 * panel, the attachments, the stickers, and publishing in one pass (validate, upload the images,
 * upload the video, write the body, send). A failed pass keeps everything the member put in; the
 * loading overlay always comes down.
 */
export abstract class WritingPageState extends PageState {
  readonly _contentFocusNode = new FocusNode();
  _contentController: RichTextEditorController | null = null;
  _showPanel = false;
  _currentTool = TOOL_IMAGES;
  /** The configuration was applied and the editor may show. */
  _loaded = false;
  readonly media: MediaAttachments;
  readonly stickers: StickerLoader;
  /** The configuration load started at creation. */
  initRichTextFuture: Promise<void> | null = null;
  /** Video ids of a stored body that the page does not show; sent back after its own videos. */
  protected keptVideoIds: readonly string[] = [];
  /** The configuration load has ended, whether or not it applied. */
  private loadEnded = false;
  private publishing = false;
  private readonly stopListening: (() => void)[] = [];

  protected constructor(protected readonly context: WritingPageContext) {
    super();
    this.media = new MediaAttachments(this);
    this.stickers = new StickerLoader(this);
    this.stopListening.push(this._contentFocusNode.addListener(() => this.onContentFocusChange()));
  }

  /** The page's own name in its log lines. */
  protected abstract readonly pageName: string;
  /** Whether notes blocks are written into the body (new threads only). */
  protected abstract readonly countsNotes: boolean;
  /** The toast after a successful publish. */
  protected abstract readonly successText: string;

  /** Loads and applies the page's configuration; the editor shows once it has. */
  protected abstract loadData(): Promise<void>;
  /** The first failing check of the form, or null (the body's text part is already written). */
  protected abstract validate(): string | null;
  /** Sends the body with the page's command. */
  protected abstract send(body: string): Promise<ResponseWrapper>;

  /** After the command succeeded: what else the page does; its result is the publish's. */
  protected accepted(_reply: ResponseWrapper): string | null {
    return null;
  }

  override initState(): void {
    this.initRichTextFuture = this.loadData()
      .catch((error: unknown) => {
        log.error(this.pageName, 'the form did not load', error);
      })
      .finally(() => {
        this.loadEnded = true;
      });
    void this.stickers.findStickerSeries().catch((error: unknown) => {
      log.error(this.pageName, 'the stickers did not load', error);
    });
  }

  override dispose(): void {
    for (const stop of this.stopListening) stop();
    this._contentFocusNode.dispose();
    this.media.dispose();
    super.dispose();
  }

  /** The attachments or stickers changed: the page draws again. */
  changed(): void {
    this.setState();
  }

  /** A pick added files: their panel opens. */
  openPanel(): void {
    this._showPanel = true;
  }

  /** The editor gained or lost the focus: the panel closes. */
  protected onContentFocusChange(): void {
    this._showPanel = false;
    this.setState();
  }

  /** Takes the focus from the page's text fields. */
  _cancelAllFocus(): void {
    this._contentFocusNode.unfocus();
  }

  /** A tap on a footer tool: its panel shows; the focus stays. */
  selectTool(position: number): void {
    this._currentTool = position;
    this._showPanel = true;
    this.setState();
  }

  togglePanel(): void {
    this._showPanel = !this._showPanel;
    this.setState();
  }

  /** A sticker's code replaces the selection, the caret after it. */
  insertSticker(item: StickerItem): void {
    const controller = this._contentController;
    if (!controller) return;
    const { index, length } = controller.selection;
    const code = item.code;
    controller.replaceText(index, length, code, { index: index + code.length, length: 0 });
  }

  /** The "发布" action: publish, then either the success toast and the page closes, or the failure's toast. */
  async publish(): Promise<void> {
    this._cancelAllFocus();
    if (this.publishing) return;
    if (!this._loaded || !this._contentController) {
      Toasts.errorShort(this.loadEnded ? LOAD_FAILED_TEXT : NOT_LOADED_TEXT);
      return;
    }
    this.publishing = true;
    let result: string | null;
    try {
      result = await this.submit(this._contentController);
    } finally {
      this.publishing = false;
    }
    if (result === null) {
      Toasts.successShort(this.successText);
      if (this.mounted) this.context.navigator.pop();
    } else if (result !== '') {
      Toasts.errorShort(result);
    }
  }

  /** One pass of publishing: null on success, else the text to show ("" when the member was told). */
  private async submit(controller: RichTextEditorController): Promise<string | null> {
    const { loading } = this.context;
    loading.show();
    try {
      const text = writeTextPart(controller.document.ops, this.countsNotes);
      const invalid = this.validate();
      if (invalid !== null) return invalid;
      const images = await this.uploadImage();
      if (images === null) return '上传图片失败';
      const videos = await this.uploadVideo();
      if (videos === null) return '上传视频失败';
      const reply = await this.send(appendMarkers(text, images, videos));
      if (!reply.success) return failureLeftToPage(reply, PUBLISH_FAILED_TEXT);
      return this.accepted(reply);
    } catch (error) {
      log.error(this.pageName, 'publishing failed', error);
      return PUBLISH_FAILED_TEXT;
    } finally {
      loading.hide();
    }
  }

  /**
   * The relative addresses of the images, in strip order: a stored image keeps its own, the new
   * ones are uploaded in one batch. Null when the upload failed (after its toast).
   */
  protected async uploadImage(): Promise<string[] | null> {
    const images = this.media.imageList;
    const fresh = images.filter((image) => image.relativeUrl === '');
    let uploaded: string[] = [];
    if (fresh.length > 0) {
      const reply = await batchUploadFileByToken(
        fresh.map((image) => image.url),
        this.progressOf('上传图片'),
      );
      const urls = readImageUpload(reply);
      if (urls === null) {
        Toasts.errorShort('上传图片失败，请重新提交');
        return null;
      }
      uploaded = urls;
    }
    return [
      ...images.filter((image) => image.relativeUrl !== '').map((image) => image.relativeUrl),
      ...uploaded,
    ];
  }

  /**
   * The video ids, in order: each attached video (a stored one by its own id, a new one uploaded),
   * then the kept ones the page does not show. Null when an upload failed.
   */
  protected async uploadVideo(): Promise<string[] | null> {
    const ids: string[] = [];
    for (const video of this.media.videoList) {
      if (video.videoId !== '') {
        ids.push(video.videoId);
        continue;
      }
      const uploaded = readVideoUpload(await videoUploadByToken(video.url, this.progressOf('上传视频')));
      if (uploaded === null) return null;
      ids.push(...uploaded);
    }
    return [...ids, ...this.keptVideoIds];
  }

  private progressOf(label: string): (sent: number, total: number) => void {
    return (sent, total) =>
      this.context.loading.detail(
        createElement(UploadProgress, { label, value: total > 0 ? sent / total : 0 }),
      );
  }
}

/** The relative addresses of an image upload; null when it failed, stored nothing or an item has none. */
export function readImageUpload(reply: RestResponseWrapper | null): string[] | null {
  if (!reply?.success) return null;
  try {
    const urls = ListFileAttachmentResponse.fromJson(reply.data).attachmentList.map((a) => a.relativeUrl);
    const complete =
      urls.length > 0 && urls.every((url): url is string => typeof url === 'string' && url !== '');
    return complete ? urls : null;
  } catch (error) {
    log.error('WritingPage', 'the image upload reply did not read', error);
    return null;
  }
}

/** The ids of a video upload; null when it failed, stored nothing or an item has none. */
export function readVideoUpload(reply: RestResponseWrapper | null): string[] | null {
  if (!reply?.success) return null;
  try {
    const ids = ListVideoFileAttachmentResponse.fromJson(reply.data).attachmentList.map((a) => a.videoId);
    const complete = ids.length > 0 && ids.every((id): id is string => typeof id === 'string' && id !== '');
    return complete ? ids : null;
  } catch (error) {
    log.error('WritingPage', 'the video upload reply did not read', error);
    return null;
  }
}
