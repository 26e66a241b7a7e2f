import { ImageViewer } from 'antd-mobile';
import { useState, type ReactNode, type RefObject } from 'react';
import { UrlHelper } from '../../util/url_helper';
import { CustomAppBar } from '../../widget/headbar/custom_app_bar';
import { EMPTY_IMAGE } from './image_widget';
import styles from './custom_image_view.module.css';

export interface CustomImageViewProps {
  /** Where the gallery opens; an index outside the list opens the first image. */
  initialIndex: number;
  /** Network addresses, asset paths ("assets/…") or picked files' addresses. */
  images: readonly string[];
  backgroundColor?: string;
  topBarBuilder?: (index: number) => ReactNode;
  bottomBuilder?: (index: number) => ReactNode;
}

const MAX_ZOOM = 5;

/** The position the gallery opens at: the asked one when it is in the list, else the first. */
export function startIndex(index: number, count: number): number {
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}

/** The kind of one gallery source; the page loads all three by address. */
export function sourceKind(source: string): 'network' | 'asset' | 'file' {
  if (UrlHelper.isNetwork(source)) return 'network';
  if (source.startsWith('assets/')) return 'asset';
  return 'file';
}

function GalleryImage({ source, imageRef }: { source: string; imageRef: RefObject<HTMLImageElement> }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return <img ref={imageRef} className={styles.placeholder} src={EMPTY_IMAGE} alt="" draggable={false} />;
  }
  return (
    <img
      ref={imageRef}
      src={source}
      alt=""
      draggable={false}
      data-source-kind={sourceKind(source)}
      onError={() => setFailed(true)}
    />
  );
}

/** The swipeable, zoomable gallery under both viewer pages (antd-mobile's ImageViewer). */
export function CustomImageView({
  initialIndex,
  images,
  backgroundColor,
  topBarBuilder,
  bottomBuilder,
}: CustomImageViewProps) {
  const [start] = useState(() => startIndex(initialIndex, images.length));
  const [currentIndex, setCurrentIndex] = useState(start);
  const [list] = useState(() => images.slice());
  return (
    <div className={styles.view}>
      {topBarBuilder && <CustomAppBar title={topBarBuilder(currentIndex) ?? <div />} />}
      <div className={styles.body} style={{ background: backgroundColor }}>
        <div className={styles.gallery}>
          {list.length > 0 && (
            <ImageViewer.Multi
              visible
              images={list}
              defaultIndex={start}
              maxZoom={MAX_ZOOM}
              onIndexChange={setCurrentIndex}
              imageRender={(source, { ref }) => <GalleryImage source={source} imageRef={ref} />}
            />
          )}
        </div>
        {bottomBuilder && <div className={styles.bottom}>{bottomBuilder(currentIndex) ?? <div />}</div>}
      </div>
    </div>
  );
}
