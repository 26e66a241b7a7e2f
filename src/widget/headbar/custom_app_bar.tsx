import type { ReactNode } from 'react';
import styles from './head_bar.module.css';

/** A transparent bar 44 logical pixels high inside the safe area: a title and a trailing view. */
export function CustomAppBar({ title, trailing }: { title: ReactNode; trailing?: ReactNode }) {
  return (
    <div className={styles.customBar}>
      <div className={styles.customRow}>
        <div />
        <div className={styles.customTitle}>{title}</div>
        {trailing ?? <div />}
      </div>
    </div>
  );
}
