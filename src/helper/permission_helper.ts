import { createElement } from 'react';
import { DeviceInfo } from '../platform/device_info';
import { Permissions, type PermissionStatus, type PlatformPermission } from '../platform/permissions';
import styles from './permission_helper.module.css';
import { log } from '../platform/log';
import { enterOverlay } from '../platform/navigator/overlays';
import { showDialog } from '../util/show_dialog';

/** The runtime permissions the app asks for, with their numbers and labels. */
export class PermissionType {
  static readonly CAMERA = new PermissionType('CAMERA', 1, '相机');
  static readonly MEDIA_LIBRARY = new PermissionType('MEDIA_LIBRARY', 6, '媒体库');
  static readonly AUDIO_RECORDING = new PermissionType('AUDIO_RECORDING', 7, '麦克风');
  static readonly PHOTOS = new PermissionType('PHOTOS', 10, '相册');

  static readonly values: readonly PermissionType[] = [
    PermissionType.CAMERA,
    PermissionType.MEDIA_LIBRARY,
    PermissionType.AUDIO_RECORDING,
    PermissionType.PHOTOS,
  ];

  private constructor(
    readonly name: string,
    readonly number: number,
    readonly label: string,
  ) {}

  toString(): string {
    return `PermissionType.${this.name}`;
  }
}

/** Android 13 (API 33) split the storage permission; the album asks for photos from then on. */
const PHOTOS_PERMISSION_SDK = 33;

/** The platform permission behind a type; null for a type without one. */
export async function getPermission(type: PermissionType): Promise<PlatformPermission | null> {
  switch (type) {
    case PermissionType.CAMERA:
      return 'camera';
    case PermissionType.MEDIA_LIBRARY:
      return 'photos';
    case PermissionType.AUDIO_RECORDING:
      return 'microphone';
    case PermissionType.PHOTOS: {
      const { sdkInt } = await DeviceInfo.get();
      return sdkInt >= PHOTOS_PERMISSION_SDK ? 'photos' : 'storage';
    }
    default:
      return null;
  }
}

export async function checkPermission(type: PermissionType): Promise<PermissionStatus | null> {
  const permission = await getPermission(type);
  return permission === null ? null : Permissions.status(permission);
}

export async function requestPermission(type: PermissionType): Promise<PermissionStatus | null> {
  const permission = await getPermission(type);
  return permission === null ? null : Permissions.request(permission);
}

function reasonOf(type: PermissionType): string {
  switch (type) {
    case PermissionType.CAMERA:
      return '为了您能正常的使用相机的拍摄图片并上传功能，应用需要获取访问您的相机功能权限！';
    case PermissionType.PHOTOS:
      return '为了您能正常的使用选择相册图片并上传功能，应用需要获取访问您的相册功能权限！';
    case PermissionType.MEDIA_LIBRARY:
      return '为了您能正常的使用选择媒体库并上传功能，应用需要获取访问您的媒体库功能权限！';
    case PermissionType.AUDIO_RECORDING:
      return '为了您能正常的使用录音并上传功能，应用需要获取访问您的麦克风功能权限！';
    default:
      return `此应用需要获取访问您的${type.label}功能权限！`;
  }
}

/** The explanation before the system prompt: true for "继续", false when dismissed outside. */
function explain(type: PermissionType): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const handler = showDialog({
      title: createElement('span', { className: styles.title }, '温馨提示'),
      content: reasonOf(type),
      closeOnMaskClick: true,
      actions: [{ key: 'continue', text: '继续' }],
      onAction: () => {
        answered = true;
        handler.close();
        resolve(true);
      },
      onClose: () => {
        leave();
        if (!answered) resolve(false);
      },
    });
    const leave = enterOverlay(() => void handler.close());
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The status of a permission, asking for it first when it can still be asked: an explanation
 * dialog, and on "继续" the system prompt 150 ms later. Other statuses come back at once.
 */
export async function checkPermissionAndRequest(type: PermissionType): Promise<PermissionStatus | null> {
  let status = await checkPermission(type);
  if (status === 'denied') {
    if (await explain(type)) {
      await sleep(150);
      status = await requestPermission(type);
    }
  }
  return status;
}

/**
 * The dialog after a refused permission, with the page's own title and text: "暂不" closes it,
 * "立即前往" closes it and opens the app's page in the system settings. Resolves when it closed.
 */
export function showPermissionDeniedDialog(title: string, content: string): Promise<boolean> {
  return new Promise((resolve) => {
    let acted = false;
    const handler = showDialog({
      title,
      content,
      actions: [
        [
          { key: 'later', text: createElement('span', { className: styles.later }, '暂不') },
          { key: 'settings', text: '立即前往', bold: true },
        ],
      ],
      // The back key closes it as "暂不" does.
      onClose: () => {
        leave();
        if (!acted) resolve(true);
      },
      onAction: async (action) => {
        acted = true;
        handler.close();
        if (action.key === 'settings') {
          try {
            await Permissions.openAppSettings();
          } catch (error) {
            log.error('PermissionHelper', 'the app settings did not open', error);
          }
        }
        resolve(true);
      },
    });
    const leave = enterOverlay(() => void handler.close());
  });
}
