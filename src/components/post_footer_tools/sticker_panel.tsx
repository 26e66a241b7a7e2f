import type { Id } from '../../platform/json_reader';
import type { StickerItem } from '../../model/sticker/sticker_item';
import type { StickerSeries } from '../../model/sticker/sticker_series';
import { dh } from '../../platform/screen';
import styles from './post_footer_tools.module.css';
import { usePicture } from '../../util/picture_state';

export const BROKEN_PICTURE = 'assets/images/btn_pic.png';

export const BRAND_ORANGE = '#FF7903';

function StickerPicture({ url: address }: { url: string }) {
  const picture = usePicture(address);
  return (
    <img
      src={picture.broken ? BROKEN_PICTURE : picture.url}
      alt=""
      draggable={false}
      onError={picture.onError}
    />
  );
}

export interface StickerPanelProps {
  seriesList: readonly StickerSeries[];
  itemList: readonly StickerItem[];
  selectedSeriesId: Id;
  onSeries: (series: StickerSeries) => void;
  onSticker: (item: StickerItem) => void;
}

/** Stickers to a row and to a column of one page of the grid. */
const PER_LINE = 6;
const PER_PAGE = PER_LINE * PER_LINE;

/**
 * The series at the left; at the right the selected series' stickers, six to a column and six to a
 * row, filled row after row across the area's width (so a small pack is not one narrow column at
 * its left edge), page after page sideways.
 */
export function StickerPanel({
  seriesList,
  itemList,
  selectedSeriesId,
  onSeries,
  onSticker,
}: StickerPanelProps) {
  const pages: StickerItem[][] = [];
  for (let i = 0; i < itemList.length; i += PER_PAGE) pages.push(itemList.slice(i, i + PER_PAGE));
  return (
    <div className={styles.stickers} style={{ height: dh(500) }} data-testid="sticker-panel">
      <div className={styles.series}>
        {seriesList.map((series, i) => (
          <button
            key={`${i}:${String(series.id)}`}
            type="button"
            className={styles.seriesRow}
            aria-pressed={series.id === selectedSeriesId}
            style={{ color: series.id === selectedSeriesId ? BRAND_ORANGE : '#000000' }}
            onClick={() => onSeries(series)}
          >
            {series.name}
          </button>
        ))}
      </div>
      <div className={styles.grid} data-testid="sticker-grid">
        {pages.map((page, p) => (
          <div key={p} className={styles.stickerPage}>
            {page.map((item, i) => (
              <button
                key={`${i}:${String(item.id)}`}
                type="button"
                className={styles.sticker}
                aria-label={item.code}
                onClick={() => onSticker(item)}
              >
                <StickerPicture url={item.externalUrl} />
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
