import { showPermissionDeniedDialog } from '../../helper/permission_helper';
import { ImageModel } from '../../model/file/image_model';
import { VideoModel } from '../../model/file/video_model';
import { log } from '../../platform/log';
import { Toasts } from '../../util/toast';
import {
  CAMERA_ACCESS_DENIED,
  CustomFile,
  CustomFilePicker,
  FileSource,
  FileType,
  permissionDeniedCode,
  PHOTO_ACCESS_DENIED,
} from '../picker/custom_file_picker';
import { PreviewPlayer } from './preview_player';

/** A page's wording of the dialogs after a refused permission, by the picker's refusal code. */
export type PermissionDialogs = Record<
  typeof CAMERA_ACCESS_DENIED | typeof PHOTO_ACCESS_DENIED,
  { title: string; content: string }
>;

/** The dialogs after a refused permission, by the picker's refusal code. */
export const PERMISSION_DIALOGS = {
  [CAMERA_ACCESS_DENIED]: {
    title: '没有相机权限',
    content: '为了您能使用拍照功能，请您前往设置页面开启相机权限！',
  },
  [PHOTO_ACCESS_DENIED]: {
    title: '没有相册访问权限',
    content: '为了您能使用上传照片功能，请您前往设置页面照片权限！',
  },
} as const;

/**
 * Answers a failed pick: a refused camera or photo permission shows its dialog and resolves when
 * the member closed it; any other failure shows nothing. `dialogs` lets a page word them itself.
 */
export async function handlePermission(
  error: unknown,
  dialogs: PermissionDialogs = PERMISSION_DIALOGS,
): Promise<void> {
  const code = permissionDeniedCode(error);
  if (code === null) {
    log.error('MediaAttachments', 'the pick failed', error);
    return;
  }
  await showPermissionDeniedDialog(dialogs[code].title, dialogs[code].content);
}

export const MAX_IMAGE_COUNT = 9;

/** What the attachments tell the page that holds them. */
export interface MediaHost {
  /** Something changed that is drawn. */
  changed(): void;
  /** A pick added files: the footer's panel opens. */
  openPanel(): void;
  /** False once the page is gone: nothing more is made for it. */
  readonly mounted: boolean;
}

/**
 * The images (at most nine, in strip order) and the one video of a post, with the preview
 * player of the video. Shared by every page that attaches pictures or a video.
 */
export class MediaAttachments {
  imageList: ImageModel[] = [];
  videoList: VideoModel[] = [];
  readonly maxImageCount = MAX_IMAGE_COUNT;
  private _player: PreviewPlayer | null = null;

  constructor(private readonly host: MediaHost) {}

  /** The preview player of the attached video, while there is one. */
  get player(): PreviewPlayer | null {
    return this._player;
  }

  get canAddImage(): boolean {
    return this.imageList.length < this.maxImageCount;
  }

  /** The images already on the server (an edited post's). */
  private get storedImages(): ImageModel[] {
    return this.imageList.filter((image) => image.relativeUrl !== '');
  }

  /** The most a pick may ask for: the room beside the stored images (a limit of 1 is a single pick). */
  pickLimit(): number {
    return this.maxImageCount - this.storedImages.length;
  }

  /** The picked images, which a multiple choice must not offer twice. */
  selectedForPick(): CustomFile[] {
    return this.imageList
      .filter((image) => image.relativeUrl === '')
      .map((image) => new CustomFile(image.url, image.name));
  }

  /** Picks images from the camera or the album and appends them; resolves when the pick is over. */
  async pickImages(camera: boolean): Promise<void> {
    let files: CustomFile[];
    try {
      files = await CustomFilePicker.pick(camera ? FileSource.CAMERA : FileSource.GALLERY, FileType.IMAGE, {
        limit: this.pickLimit(),
        selected: this.selectedForPick(),
      });
    } catch (error) {
      await handlePermission(error);
      return;
    }
    if (!this.host.mounted) return;
    this.addPickedImages(files);
  }

  /** Appends picked files up to the limit; past it the rest is cut with a toast. */
  addPickedImages(files: readonly CustomFile[]): void {
    if (files.length === 0) return;
    let added = files.map((file) => new ImageModel(file.path, file.name, ''));
    const room = Math.max(0, this.maxImageCount - this.imageList.length);
    if (added.length > room) {
      added = added.slice(0, room);
      Toasts.plain(`最多只能添加 ${this.maxImageCount} 张图片，请删除后在选择`);
    }
    this.imageList = [...this.imageList, ...added];
    this.host.openPanel();
    this.host.changed();
  }

  /** Picks one video; it replaces nothing while one is attached (the tile offers no add then). */
  async pickVideo(camera: boolean): Promise<void> {
    let files: CustomFile[];
    try {
      files = await CustomFilePicker.pick(camera ? FileSource.CAMERA : FileSource.GALLERY, FileType.VIDEO);
    } catch (error) {
      await handlePermission(error);
      return;
    }
    if (files.length === 0 || !this.host.mounted) return;
    this.videoList = [...this.videoList, new VideoModel(files[0].path, '')];
    await this.initVideoPlayer();
    if (!this.host.mounted) return;
    this.host.openPanel();
    this.host.changed();
  }

  /**
   * Makes the preview player of the first video, releasing the one of a video that is gone.
   * Resolves once it loaded or failed to; the page draws again then.
   */
  async initVideoPlayer(): Promise<void> {
    const video = this.videoList[0];
    if (!video || !this.host.mounted) return;
    // A video without an address has no picture to show.
    if (video.url === '') {
      this._player?.release();
      this._player = null;
      this.host.changed();
      return;
    }
    if (this._player?.url === video.url && !this._player.released) return;
    this._player?.release();
    const player = new PreviewPlayer(video.url);
    this._player = player;
    this.host.changed();
    await player.initialized;
    if (this.host.mounted && this._player === player) this.host.changed();
  }

  /** Removes the image or the video at the index; an index outside the list removes nothing. */
  deleteFile(kind: 'image' | 'video', index: number): void {
    if (kind === 'image') {
      if (index >= 0 && index < this.imageList.length) {
        this.imageList = this.imageList.filter((_, i) => i !== index);
      }
    } else if (index >= 0 && index < this.videoList.length) {
      this.videoList = this.videoList.filter((_, i) => i !== index);
      if (this.videoList.length === 0) {
        this._player?.release();
        this._player = null;
      } else {
        void this.initVideoPlayer();
      }
    }
    this.host.changed();
  }

  /** Releases the preview player; the page calls it when it goes. */
  dispose(): void {
    this._player?.release();
    this._player = null;
  }
}
