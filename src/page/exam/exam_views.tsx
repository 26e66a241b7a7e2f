import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { EMPTY_IMAGE } from '../../components/image/image_widget';
import styles from './exam.module.css';
import { usePicture } from '../../util/picture_state';

/** A card's height in design pixels before it is measured: the 180 cover and its padding. */
export const EXAM_CARD_ESTIMATE = 221;

/** A 180 × 180 cover cropped to fill, a spinner until it loads, the empty picture when there is none. */
function Cover({ url: address }: { url: string }) {
  const picture = usePicture(address);
  if (picture.broken) {
    return <img className={styles.cover} src={EMPTY_IMAGE} alt="" draggable={false} />;
  }
  return (
    <div className={styles.coverFrame}>
      <img
        className={styles.cover}
        src={picture.url}
        alt=""
        draggable={false}
        onLoad={picture.onLoad}
        onError={picture.onError}
      />
      {picture.status === 'loading' && (
        <div className={styles.spinner}>
          <SpinLoading color="primary" />
        </div>
      )}
    </div>
  );
}

/** The frame of a hall or an exam: the cover, then the texts, the whole row tappable. */
export function ExamCard({
  imageUrl,
  children,
  aside,
  onTap,
  testId,
}: {
  imageUrl: string;
  children: ReactNode;
  aside?: ReactNode;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div className={styles.card} onClick={onTap} data-testid={testId}>
      <Cover url={imageUrl} />
      <div className={styles.body}>{children}</div>
      {aside}
    </div>
  );
}
