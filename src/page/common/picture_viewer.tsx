import { CustomImageView } from '../../components/image/custom_image_view';
import type { PictureViewerArguments } from './image_viewer_arguments';
import { Album } from '../../platform/album';
import { Toasts } from '../../util/toast';
import styles from './image_viewer.module.css';
import { log } from '../../platform/log';
import { pictureUrl } from '../../util/url_helper';

export { PictureViewerArguments } from './image_viewer_arguments';

const DOWNLOAD_TIMEOUT_MS = 20_000;
const SAVE_QUALITY = 80;

/**
 * Saves the image at an address to the photo album; whether it was stored. The bytes come from
 * the browser's cache when the image is there, else from the network. No permission is asked; an
 * address the viewer does not show is not fetched either.
 */
export async function saveNetworkImageToPhoto(address: string): Promise<boolean> {
  const url = pictureUrl(address);
  if (url === '') return false;
  try {
    const response = await fetch(url, {
      cache: 'force-cache',
      signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS),
    });
    if (!response.ok) return false;
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0) return false;
    const saved = await Album.saveImage(bytes, { quality: SAVE_QUALITY });
    return saved !== null && saved !== '';
  } catch (error) {
    log.error('PictureViewer', `saving ${url} failed`, error);
    return false;
  }
}

/** "(1/3)"; an empty list shows "(0/0)". */
function countText(index: number, count: number): string {
  return count === 0 ? '(0/0)' : `(${index + 1}/${count})`;
}

/** The picture page, route "/components/picture_viewer": images on black, each can be saved. */
export function PictureViewer({ args }: { args: PictureViewerArguments }) {
  const list = args.list;
  const save = async (index: number) => {
    if (await saveNetworkImageToPhoto(list[index] ?? '')) Toasts.successShort('图片保存成功');
    else Toasts.errorShort('图片保存失败');
  };
  return (
    <div className={`${styles.picturePage} ${styles.safe}`}>
      <CustomImageView
        initialIndex={args.index}
        images={list}
        backgroundColor="#000000"
        topBarBuilder={(index) => <div className={styles.pictureBar}>{countText(index, list.length)}</div>}
        bottomBuilder={(index) => (
          <div className={styles.pictureBottom}>
            <button
              type="button"
              className={styles.download}
              aria-label="保存图片"
              onClick={() => void save(index)}
            >
              <img src="assets/images/btn_download.png" alt="" draggable={false} />
            </button>
          </div>
        )}
      />
    </div>
  );
}
