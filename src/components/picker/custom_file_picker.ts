import { checkPermissionAndRequest, PermissionType } from '../../helper/permission_helper';
import { PlatformException } from '../../platform/channel/method_channel';
import { MediaPicker, type MediaSource, type PickedFile } from '../../platform/media_picker';
import type { PermissionStatus } from '../../platform/permissions';

export { PermissionType };

/** A picked file: path is an address the page can fetch (preview, upload). */
export class CustomFile {
  constructor(
    readonly path: string,
    readonly name: string,
    readonly mimeType = '',
    readonly size = 0,
  ) {}

  static fromPicked(file: PickedFile): CustomFile {
    return new CustomFile(file.url, file.name, file.mimeType, file.size);
  }
}

export enum FileType {
  IMAGE = 'IMAGE',
  VIDEO = 'VIDEO',
}

export enum FileSource {
  CAMERA = 'CAMERA',
  GALLERY = 'GALLERY',
}

export const CAMERA_ACCESS_DENIED = 'camera_access_denied';
export const PHOTO_ACCESS_DENIED = 'photo_access_denied';

/** A camera recording stops at this length. */
const MAX_VIDEO_SECONDS = 30;

function hostSource(source: FileSource): MediaSource {
  return source === FileSource.CAMERA ? 'camera' : 'gallery';
}

/** The one road to the camera and the album: asks for the permission first, then picks. */
export class CustomFilePicker {
  /**
   * Files from the camera or the album. A gallery image pick with a limit other than 1 is a
   * multiple choice with no upper bound of its own, from which files named like one of the already
   * selected ones are left out; otherwise one image or one video, kept whatever its name (a host
   * may name every camera capture alike). Cancelling gives an empty list; a refused permission
   * fails with the code "camera_access_denied" or "photo_access_denied".
   */
  static async pick(
    source: FileSource,
    type: FileType,
    options: { limit?: number; selected?: readonly CustomFile[] | null } = {},
  ): Promise<CustomFile[]> {
    const limit = options.limit ?? 9;
    await CustomFilePicker.ensurePermission(source);
    if (limit !== 1 && source === FileSource.GALLERY && type !== FileType.VIDEO) {
      const selectedNames = new Set((options.selected ?? []).map((file) => file.name));
      const picked = await CustomFilePicker._pickMultiImage();
      return picked.filter((file) => !selectedNames.has(file.name)).map(CustomFile.fromPicked);
    }
    const one = await CustomFilePicker._pickSingle(type, source);
    return one ? [CustomFile.fromPicked(one)] : [];
  }

  /** One image from the camera (CAMERA) or the album, unfiltered; null when cancelled. */
  static async pickSingle(source: FileSource): Promise<CustomFile | null> {
    await CustomFilePicker.ensurePermission(source);
    const file = await MediaPicker.pickImage(hostSource(source));
    return file ? CustomFile.fromPicked(file) : null;
  }

  private static async ensurePermission(source: FileSource): Promise<void> {
    if (source === FileSource.CAMERA) {
      const status = await checkPermissionAndRequest(PermissionType.CAMERA);
      if (!CustomFilePicker._hasUsablePermission(status)) {
        throw new PlatformException(CAMERA_ACCESS_DENIED, '没有相机权限');
      }
    } else {
      const status = await checkPermissionAndRequest(PermissionType.PHOTOS);
      if (!CustomFilePicker._hasUsablePermission(status)) {
        throw new PlatformException(PHOTO_ACCESS_DENIED, '没有相册访问权限');
      }
    }
  }

  private static _pickMultiImage(): Promise<PickedFile[]> {
    return MediaPicker.pickMultiImage();
  }

  private static _pickSingle(type: FileType, source: FileSource): Promise<PickedFile | null> {
    return type === FileType.VIDEO
      ? MediaPicker.pickVideo(hostSource(source), MAX_VIDEO_SECONDS)
      : MediaPicker.pickImage(hostSource(source));
  }

  /** Granted, or limited (part of the album), is enough to pick. */
  private static _hasUsablePermission(status: PermissionStatus | null): boolean {
    return status === 'granted' || status === 'limited';
  }
}

/** The refusal code of a picker failure, or null for any other failure. */
export function permissionDeniedCode(
  error: unknown,
): typeof CAMERA_ACCESS_DENIED | typeof PHOTO_ACCESS_DENIED | null {
  if (!(error instanceof PlatformException)) return null;
  if (error.code === CAMERA_ACCESS_DENIED) return CAMERA_ACCESS_DENIED;
  if (error.code === PHOTO_ACCESS_DENIED) return PHOTO_ACCESS_DENIED;
  return null;
}
