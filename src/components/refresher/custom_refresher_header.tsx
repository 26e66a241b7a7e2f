import { useEffect, useRef, type ReactNode } from 'react';
import styles from './custom_refresher_header.module.css';
import { log } from '../../platform/log';

/** What the scroll view needs of a pinned header. */
export interface SliverHeaderDelegate {
  builder: (shrinkOffset: number, overlapsContent: boolean) => ReactNode;
  maxHeight: number;
  minHeight: number;
}

export interface CustomRefresherHeaderProps {
  /** Heights in logical pixels. */
  maxHeight: number;
  minHeight: number;
  child: ReactNode;
}

let generation = 0;

/**
 * A header pinned at the top of a refresh list (its header input). It scrolls away until only
 * minHeight of it is left. The views inside it are made afresh on every build, so they start
 * again from what the page gives them now.
 */
export function CustomRefresherHeader({ maxHeight, minHeight, child }: CustomRefresherHeaderProps) {
  const delegate: SliverHeaderDelegate = { builder: () => child, maxHeight, minHeight };
  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      log.debug('CustomRefresherHeader', 'initState');
      log.debug('CustomRefresherHeader', 'didChangeDependencies');
    } else {
      log.debug('CustomRefresherHeader', 'didUpdateWidget');
    }
  });
  return (
    <div
      key={++generation}
      className={styles.header}
      style={{ height: delegate.maxHeight, top: delegate.minHeight - delegate.maxHeight }}
    >
      {delegate.builder(0, false)}
    </div>
  );
}
