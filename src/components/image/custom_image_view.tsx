import { ImageViewer, type MultiImageViewerRef } from 'antd-mobile';
import {
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import { usePicture } from '../../util/picture_state';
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
/** The gallery holds the pictures this far on either side of the one shown, never the whole list. */
export const GALLERY_RADIUS = 10;
/** How near the edge of its window the shown picture may come before the window moves. */
const EDGE = 3;
/** Long enough for a swipe's slide to settle before the window moves under it. */
const SETTLE_MS = 400;

/** The first index of the window of pictures around an index. */
export function windowStart(index: number, count: number): number {
  return Math.max(0, Math.min(index - GALLERY_RADIUS, count - (2 * GALLERY_RADIUS + 1)));
}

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

function GalleryImage({
  source: address,
  imageRef,
}: {
  source: string;
  imageRef: RefObject<HTMLImageElement>;
}) {
  const picture = usePicture(address);
  // An empty address would make the browser fetch the page itself again; one of another scheme
  // loads nothing.
  if (picture.broken) {
    return <img ref={imageRef} className={styles.placeholder} src={EMPTY_IMAGE} alt="" draggable={false} />;
  }
  return (
    <img
      ref={imageRef}
      src={picture.url}
      alt=""
      draggable={false}
      data-source-kind={sourceKind(picture.url)}
      onError={picture.onError}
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
  // The window of pictures the gallery holds; it is made anew around the shown one near its edge.
  const [slice, setSlice] = useState(() => ({
    from: windowStart(start, list.length),
    at: start,
    generation: 0,
  }));
  const shown = useRef(start);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);
  const size = Math.min(list.length, 2 * GALLERY_RADIUS + 1);
  const touching = useRef(false);
  /** Moves the window around the shown picture once it has settled near an edge, never mid-swipe. */
  const scheduleMove = () => {
    clearTimeout(settle.current);
    const relative = shown.current - slice.from;
    const nearStart = relative < EDGE && slice.from > 0;
    const nearEnd = relative >= size - EDGE && slice.from + size < list.length;
    if (!nearStart && !nearEnd) return;
    settle.current = setTimeout(() => {
      if (touching.current) return;
      const at = shown.current;
      setSlice((w) => ({ from: windowStart(at, list.length), at, generation: w.generation + 1 }));
    }, SETTLE_MS);
  };
  const gallery = useRef<MultiImageViewerRef>(null);
  /** The one-finger swipe under way or last made: the picture it began on and where the finger went. */
  const swipe = useRef<{ from: number; startX: number; x: number } | null>(null);
  const onIndexChange = (relative: number) => {
    const index = slice.from + relative;
    // Let go past the first or last picture, the gallery takes its spring back for a throw the
    // other way and moves on: a swipe never moves against the finger, so it stays where it began.
    const made = swipe.current;
    const moved = made ? made.x - made.startX : 0;
    if (made && ((moved > 0 && index > made.from) || (moved < 0 && index < made.from))) {
      const back = made.from - slice.from;
      // After the gallery's own start towards the wrong picture, before it draws a frame of it.
      queueMicrotask(() => gallery.current?.swipeTo(back));
      return;
    }
    shown.current = index;
    setCurrentIndex(index);
    scheduleMove();
  };
  const onTouchStart = (event: ReactTouchEvent) => {
    touching.current = true;
    clearTimeout(settle.current);
    const finger = event.touches.length === 1 ? event.touches[0] : null;
    swipe.current = finger && { from: shown.current, startX: finger.clientX, x: finger.clientX };
  };
  const onTouchMove = (event: ReactTouchEvent) => {
    // A second finger makes it a pinch, not a swipe.
    if (event.touches.length !== 1) swipe.current = null;
    else if (swipe.current) swipe.current.x = event.touches[0].clientX;
  };
  const onTouchEnd = () => {
    touching.current = false;
    scheduleMove();
  };
  return (
    <div className={styles.view}>
      {topBarBuilder && <CustomAppBar title={topBarBuilder(currentIndex) ?? <div />} />}
      <div className={styles.body} style={{ background: backgroundColor }}>
        <div
          className={styles.gallery}
          onTouchStartCapture={onTouchStart}
          onTouchMoveCapture={onTouchMove}
          onTouchEndCapture={onTouchEnd}
          onTouchCancelCapture={onTouchEnd}
        >
          {list.length > 0 && (
            <ImageViewer.Multi
              ref={gallery}
              key={slice.generation}
              visible
              images={list.slice(slice.from, slice.from + size)}
              defaultIndex={slice.at - slice.from}
              maxZoom={MAX_ZOOM}
              onIndexChange={onIndexChange}
              imageRender={(source, { ref }) => <GalleryImage source={source} imageRef={ref} />}
            />
          )}
        </div>
        {bottomBuilder && <div className={styles.bottom}>{bottomBuilder(currentIndex) ?? <div />}</div>}
      </div>
    </div>
  );
}
