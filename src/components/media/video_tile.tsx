import { useLayoutEffect, useRef } from 'react';
import { TileCloseButton } from './image_strip';
import type { MediaAttachments } from './media_attachments';
import type { PreviewPlayer } from './preview_player';
import styles from './media.module.css';

/** The preview player's picture, at the video's aspect ratio once it loaded; an empty box before. */
function PreviewPicture({ player }: { player: PreviewPlayer | null }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = player?.element;
    if (!element || !box.current) return;
    box.current.append(element);
    return () => element.remove();
  }, [player]);
  const ready = player?.ready ?? false;
  return (
    <div
      ref={box}
      className={styles.preview}
      data-ready={ready}
      style={{ aspectRatio: ready ? String(player!.aspectRatio) : undefined }}
    />
  );
}

export interface VideoTileProps {
  media: MediaAttachments;
  /** The add tile: the page takes the focus from its text fields and opens the source sheet. */
  onAdd: () => void;
  /** The play icon: the page plays the video on a page of its own. */
  onPlay: (url: string) => void;
}

/** The attached video's preview with play and delete, or the add tile while none is attached. */
export function VideoTile({ media, onAdd, onPlay }: VideoTileProps) {
  const video = media.videoList[0];
  return (
    <div className={styles.strip} data-testid="video-panel">
      {video ? (
        <div className={`${styles.tile} ${styles.videoTile}`} data-testid="video-tile">
          <PreviewPicture player={media.player} />
          {video.url !== '' && (
            <button
              type="button"
              className={styles.play}
              aria-label="播放视频"
              onClick={() => onPlay(video.url)}
            >
              <svg viewBox="0 0 48 48" aria-hidden>
                <circle cx="24" cy="24" r="22" fill="rgba(0,0,0,0.35)" />
                <path d="M19 14.5v19l15-9.5z" fill="rgba(255,255,255,0.85)" />
              </svg>
            </button>
          )}
          <TileCloseButton label="删除视频" onClick={() => media.deleteFile('video', 0)} />
        </div>
      ) : (
        <div className={`${styles.tile} ${styles.add}`} role="button" aria-label="添加视频" onClick={onAdd}>
          +
        </div>
      )}
    </div>
  );
}
