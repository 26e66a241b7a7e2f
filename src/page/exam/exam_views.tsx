import { SpinLoading } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { EMPTY_IMAGE } from '../../components/image/image_widget';
import styles from './exam.module.css';
import { pictureUrl } from '../../util/url_helper';

/** A card's height in design pixels before it is measured: the 180 cover and its padding. */
export const EXAM_CARD_ESTIMATE = 221;

/** A 180 × 180 cover cropped to fill, a spinner until it loads, the empty picture when there is none. */
function Cover({ url: address }: { url: string }) {
  const url = pictureUrl(address);
  const [state, setState] = useState<{ url: string; shown: 'loading' | 'loaded' | 'failed' }>({
    url,
    shown: 'loading',
  });
  const shown = state.url === url ? state.shown : 'loading';
  if (url === '' || shown === 'failed') {
    return <img className={styles.cover} src={EMPTY_IMAGE} alt="" draggable={false} />;
  }
  return (
    <div className={styles.coverFrame}>
      <img
        className={styles.cover}
        src={url}
        alt=""
        draggable={false}
        onLoad={() => setState({ url, shown: 'loaded' })}
        onError={() => setState({ url, shown: 'failed' })}
      />
      {shown === 'loading' && (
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
