import { useState } from 'react';
import type { Id } from '../../platform/json_reader';
import type { StickerItem } from '../../model/sticker/sticker_item';
import type { StickerSeries } from '../../model/sticker/sticker_series';
import { dh } from '../../platform/screen';
import styles from './post_footer_tools.module.css';

export const BROKEN_PICTURE = 'assets/images/btn_pic.png';

export const BRAND_ORANGE = '#FF7903';

function StickerPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={failed || url === '' ? BROKEN_PICTURE : url}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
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

/** The series at the left, the selected series' stickers in a grid of six rows scrolling sideways. */
export function StickerPanel({
  seriesList,
  itemList,
  selectedSeriesId,
  onSeries,
  onSticker,
}: StickerPanelProps) {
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
      <div className={styles.grid}>
        {itemList.map((item, i) => (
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
    </div>
  );
}
