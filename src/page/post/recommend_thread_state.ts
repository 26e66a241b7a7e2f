import type { Loading } from '../../components/loading_overlay';
import { handlePermission } from '../../components/media/media_attachments';
import { CustomFilePicker, FileSource, FileType } from '../../components/picker/custom_file_picker';
import { getRecommendThread, submitRecommendThread } from '../../mapi/api/post_api';
import { batchUploadMultipartFile } from '../../mapi/api/upload_api';
import { MultipartFile, readFilePart } from '../../mapi/multipart_file';
import { SubmitRecommendThreadRequest } from '../../mapi/request/submit_recommend_thread_request';
import { ListFileAttachmentResponse } from '../../mapi/response/file/list_file_attachment_response';
import { RecommendThreadResponse } from '../../mapi/response/post/recommend_thread_response';
import { ImageModel } from '../../model/file/image_model';
import type { FileAttachment } from '../../model/file/file_attachment';
import type { Id } from '../../platform/json_reader';
import { log } from '../../platform/log';
import type { NavigatorState } from '../../platform/navigator/navigator';
import { PageState } from '../../util/page_state';
import { Toasts } from '../../util/toast';
import type { RecommendThreadArguments } from './recommend_thread_arguments';

/** A thread picture's download gives up after this long; the submission then fails like an upload. */
export const DOWNLOAD_TIMEOUT_MS = 20_000;

const UPLOAD_FAILED = '上传图片失败，请重新提交';

/** The last segment of a path or address. */
function lastSegment(path: string): string {
  const clean = path.replace(/[?#].*$/, '');
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/** Downloads a thread picture as a part; null when its reply has no body; fails on any failure. */
async function downloadPart(image: ImageModel): Promise<MultipartFile | null> {
  const response = await fetch(image.url, { signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS) });
  if (!response.ok) throw new Error(`status ${response.status}`);
  const body = await response.blob();
  // Named by its server path; by its address when the thread gave none.
  const name = lastSegment(image.relativeUrl) || lastSegment(image.url);
  return body.size === 0 ? null : new MultipartFile(body, name);
}

/** The recommend-a-thread form: a title and pictures, from the thread or picked, sent to the server. */
export class _RecommendThreadState extends PageState {
  readonly _title: string;
  readonly _threadId: Id;
  /** The thread's title from the server: the title field's hint. */
  threadTitle: string | null = null;
  /** The form's values; "title" is what the member typed. */
  readonly formValues: { title: string } = { title: '' };
  threadImages: ImageModel[] = [];
  chosenImages: ImageModel[] = [];
  /** The thread's own pictures: where a picture came from, not its address, tells them apart. */
  private readonly fromThread = new WeakSet<ImageModel>();
  private submitting = false;

  constructor(
    args: RecommendThreadArguments,
    private readonly context: { loading: Loading; navigator: NavigatorState },
  ) {
    super();
    this._title = args.title ?? '标题';
    this._threadId = args.threadId;
  }

  override initState(): void {
    log.debug('RecommendThread - initState');
    void this.loadData().catch((error: unknown) =>
      log.error('RecommendThread', 'the thread did not load', error),
    );
  }

  async loadData(): Promise<void> {
    const reply = await getRecommendThread(this._threadId);
    if (reply.success) this._disposeResponse(RecommendThreadResponse.fromJson(reply.data));
    this.setState();
  }

  /** The thread's title as the hint, its pictures with an address as thread images. */
  _disposeResponse(response: RecommendThreadResponse): void {
    let title = '';
    try {
      title = response.title;
    } catch {
      // A reply without a title gives no hint.
    }
    if (title !== '') this.threadTitle = title;
    if (response.imageList.length > 0) {
      this.threadImages = response.imageList
        .filter((image) => image.externalUrl !== '')
        .map((image) => new ImageModel(image.externalUrl, '', image.relativeUrl));
      for (const image of this.threadImages) this.fromThread.add(image);
    }
  }

  setTitle(text: string): void {
    this.formValues.title = text;
    this.setState();
  }

  /** The orange circle: a thread picture becomes a chosen one. */
  select(index: number): void {
    const image = this.threadImages[index];
    if (!image) return;
    this.threadImages = this.threadImages.filter((_, i) => i !== index);
    this.chosenImages = [...this.chosenImages, image];
    this.setState();
  }

  /** The close button: a thread picture goes back to the end of the thread's, a picked one is dropped. */
  remove(index: number): void {
    const image = this.chosenImages[index];
    if (!image) return;
    this.chosenImages = this.chosenImages.filter((_, i) => i !== index);
    if (this.fromThread.has(image)) this.threadImages = [...this.threadImages, image];
    this.setState();
  }

  /** Pictures from the camera or the album, all appended. */
  async pickImages(camera: boolean): Promise<void> {
    try {
      const files = await CustomFilePicker.pick(
        camera ? FileSource.CAMERA : FileSource.GALLERY,
        FileType.IMAGE,
      );
      if (!this.mounted || files.length === 0) return;
      this.chosenImages = [...this.chosenImages, ...files.map((f) => new ImageModel(f.path, f.name, ''))];
      this.setState();
    } catch (error) {
      await handlePermission(error);
    }
  }

  /** The chosen pictures uploaded in one request, in order; null after the toast when that failed. */
  async uploadImage(): Promise<FileAttachment[] | null> {
    const parts: MultipartFile[] = [];
    try {
      for (const image of this.chosenImages) {
        // Where a picture came from decides, not its scheme: the host hands picked files over as
        // https addresses too.
        if (this.fromThread.has(image)) {
          const part = await downloadPart(image);
          if (part) parts.push(part);
        } else {
          parts.push(await readFilePart(image.url));
        }
      }
    } catch (error) {
      log.error('RecommendThread', 'a picture could not be read', error);
      Toasts.errorShort(UPLOAD_FAILED);
      return null;
    }
    if (parts.length === 0) return [];
    const reply = await batchUploadMultipartFile(parts);
    if (!reply?.success) {
      Toasts.errorShort(UPLOAD_FAILED);
      return null;
    }
    try {
      return ListFileAttachmentResponse.fromJson(reply.data).attachmentList;
    } catch (error) {
      log.error('RecommendThread', 'the upload reply did not read', error);
      Toasts.errorShort(UPLOAD_FAILED);
      return null;
    }
  }

  /** "推荐": upload, then send; the form stays after any failure, the overlay always comes down. */
  async _submit(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    const { loading, navigator: nav } = this.context;
    loading.show();
    try {
      let uploaded: FileAttachment[] = [];
      if (this.chosenImages.length > 0) {
        const result = await this.uploadImage();
        if (result === null) return;
        uploaded = result;
      }
      const relativeImageList = uploaded
        .map((a) => a.relativeUrl)
        .filter((url): url is string => typeof url === 'string' && url !== '');
      const reply = await submitRecommendThread(
        new SubmitRecommendThreadRequest({
          threadId: this._threadId,
          title: this.formValues.title,
          relativeImageList,
        }),
      );
      if (reply.success) {
        Toasts.successShort('推荐成功');
        if (this.mounted) nav.pop();
      }
    } catch (error) {
      log.error('RecommendThread', 'the recommendation failed', error);
      Toasts.errorShort('推荐失败，请稍后重试');
    } finally {
      this.submitting = false;
      loading.hide();
    }
  }
}
