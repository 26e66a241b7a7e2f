import { Swiper } from 'antd-mobile';
import { useState } from 'react';
import { EMPTY_IMAGE, ImageWidget } from '../../components/image/image_widget';
import type { Place } from '../../model/placement/place';
import type { Placement } from '../../model/placement/placement';
import { UNavigator } from '../../util/navigate';
import styles from './home.module.css';

/** The most rows and columns the grid's band can show; a server value beyond them is not used. */
export const MAX_GRID_ROWS = 4;
export const MAX_GRID_COLUMNS = 6;

/** A server value within 1..max, else the default. */
function bounded(value: number, max: number, fallback: number): number {
  return Number.isInteger(value) && value >= 1 && value <= max ? value : fallback;
}

/** The shape of the grid: rows and columns of one page, and how many pages the buttons fill. */
export function gridShape(place: Place, count: number): { rows: number; columns: number; pages: number } {
  const rows = bounded(place.maxRow, MAX_GRID_ROWS, 2);
  const columns = bounded(place.maxColumn, MAX_GRID_COLUMNS, 5);
  return { rows, columns, pages: Math.ceil(count / rows / columns) };
}

/** The placement at page p, row r, column c; null past the end of the list. */
export function gridCell(
  placements: readonly Placement[],
  columns: number,
  rows: number,
  p: number,
  r: number,
  c: number,
): Placement | null {
  return placements[columns * (rows * p + r) + c] ?? null;
}

function GridButton({ placement }: { placement: Placement }) {
  return (
    <button
      type="button"
      className={styles.gridButton}
      onClick={() => UNavigator.nativeNavigateUrl(placement.link)}
      data-testid="grid-button"
    >
      <ImageWidget
        url={placement.materialList[0]?.materialUrl ?? ''}
        width={94}
        height={94}
        placeholder={EMPTY_IMAGE}
      />
      <span className={styles.gridLabel}>{placement.title === '' ? placement.name : placement.title}</span>
    </button>
  );
}

/** The home tab's paged grid of operator buttons, with a dot per page when there are several. */
export function HomeButtonGrid({ place, placements }: { place: Place; placements: readonly Placement[] }) {
  const [gridPage, setGridPage] = useState(0);
  const { rows, columns, pages } = gridShape(place, placements.length);
  return (
    <div className={styles.grid} data-testid="button-grid">
      <Swiper
        className={styles.gridPages}
        loop={false}
        indicator={() => null}
        onIndexChange={setGridPage}
        rubberband
      >
        {Array.from({ length: pages }, (_, p) => (
          <Swiper.Item key={p}>
            <div className={styles.gridPage} data-testid="grid-page">
              {Array.from({ length: rows }, (_, r) => (
                <div key={r} className={styles.gridRow}>
                  {Array.from({ length: columns }, (_, c) => {
                    const placement = gridCell(placements, columns, rows, p, r, c);
                    return (
                      <div key={c} className={styles.gridCell} data-testid="grid-cell">
                        {placement && <GridButton placement={placement} />}
                      </div>
                    );
                  })}
                </div>
              ))}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      {pages > 1 && (
        <div className={styles.gridDots}>
          {Array.from({ length: pages }, (_, i) => (
            <span
              key={i}
              className={styles.gridDot}
              style={{ background: i === gridPage ? '#FF7903' : '#FFD9B8' }}
              aria-current={i === gridPage}
              data-testid="grid-dot"
            />
          ))}
        </div>
      )}
    </div>
  );
}
