import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import styles from './overlay_mask.module.css';

/**
 * The loading overlay's mask: the whole screen, the spinner and its detail in its centre. It comes
 * and goes without a fade, so it never lingers over the page below once its page has gone.
 */
export default function OverlayMask({ detail }: { detail: ReactNode | null }) {
  return (
    <div className={styles.mask} data-testid="loading-overlay" aria-busy="true">
      <SpinLoading color="primary" />
      {detail}
    </div>
  );
}
