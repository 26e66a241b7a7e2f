import { Grid } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './select.module.css';
import { log } from '../../platform/log';

const COLUMNS = 4;

export interface CustomChooseProps {
  itemCount: number;
  /** Logical pixels. */
  itemHeight: number;
  itemBuilder: (index: number, selectedIndex: number) => ReactNode;
  initialIndex: number;
  onChanged: (index: number) => void;
}

/**
 * A grid of choice cells, four to a row, with one selected. It keeps its own pick: a new
 * initialIndex counts only when the grid is made anew. Every cell is a tap target, the empty
 * ones of the last row too (their index is reported, and no cell shows as selected).
 */
export function CustomChoose({
  itemCount,
  itemHeight,
  itemBuilder,
  initialIndex,
  onChanged,
}: CustomChooseProps) {
  const [currentChooseIndex, setCurrentChooseIndex] = useState(initialIndex);
  const rows = Math.ceil(itemCount / COLUMNS);
  const mounted = useRef(false);
  useEffect(() => {
    if (mounted.current) log.debug('CustomChoose', 'didUpdateWidget');
  });
  useEffect(() => {
    mounted.current = true;
    log.debug('CustomChoose', 'initState');
    return () => log.debug('CustomChoose', 'dispose');
  }, []);

  const choose = (index: number) => {
    setCurrentChooseIndex(index);
    onChanged(index);
  };

  if (rows === 0) return null;
  return (
    <div className={styles.choose} style={{ height: itemHeight * rows }}>
      <Grid columns={COLUMNS}>
        {Array.from({ length: rows * COLUMNS }, (_, index) => (
          <Grid.Item key={index}>
            <div
              className={styles.cell}
              style={{ height: itemHeight }}
              role="button"
              data-index={index}
              onClick={() => choose(index)}
            >
              {index < itemCount ? itemBuilder(index, currentChooseIndex) : null}
            </div>
          </Grid.Item>
        ))}
      </Grid>
    </div>
  );
}
