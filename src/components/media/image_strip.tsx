import { EMPTY_IMAGE, ImageWidget } from '../image/image_widget';
import type { MediaAttachments } from './media_attachments';
import styles from './media.module.css';

/** The circular close button in a tile's corner. */
export function TileCloseButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.close} aria-label={label} onClick={onClick}>
      <svg viewBox="0 0 20 20" aria-hidden>
        <path d="M6 6l8 8M14 6l-8 8" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

export interface ImageStripProps {
  media: MediaAttachments;
  /** The add tile: the page takes the focus from its text fields and opens the source sheet. */
  onAdd: () => void;
  /** A tap on a tile: the page shows the image. */
  onOpen: (index: number) => void;
}

/** The attached images in a scrolling row, with the add tile while fewer than nine are attached. */
export function ImageStrip({ media, onAdd, onOpen }: ImageStripProps) {
  return (
    <div className={styles.strip} data-testid="image-strip">
      {media.imageList.map((image, i) => (
        <div key={`${i}:${image.url}`} className={styles.tile} data-testid="image-tile">
          <div
            className={styles.tileBody}
            role="button"
            aria-label={`查看图片 ${i + 1}`}
            onClick={() => onOpen(i)}
          >
            <ImageWidget url={image.url} placeholder={EMPTY_IMAGE} />
          </div>
          <TileCloseButton label={`删除图片 ${i + 1}`} onClick={() => media.deleteFile('image', i)} />
        </div>
      ))}
      {media.canAddImage && (
        <div className={`${styles.tile} ${styles.add}`} role="button" aria-label="添加图片" onClick={onAdd}>
          +
        </div>
      )}
    </div>
  );
}
