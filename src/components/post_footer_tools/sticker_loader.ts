import { listStickerBySeriesId, listStickerSeries } from '../../mapi/api/sticker_api';
import { ListStickerItemResponse } from '../../mapi/response/sticker/list_sticker_item_response';
import { ListStickerSeriesResponse } from '../../mapi/response/sticker/list_sticker_series_response';
import type { Id } from '../../platform/json_reader';
import type { StickerItem } from '../../model/sticker/sticker_item';
import type { StickerSeries } from '../../model/sticker/sticker_series';
import { log } from '../../platform/log';

export interface StickerHost {
  changed(): void;
  readonly mounted: boolean;
}

/** The sticker panel's data: the series, the selected one and its stickers, loaded through the cache. */
export class StickerLoader {
  stickerSeriesList: StickerSeries[] = [];
  stickerItemList: StickerItem[] = [];
  selectedSeriesId: Id = 0;

  constructor(private readonly host: StickerHost) {}

  /** The series, then the stickers of the first one (of series 0 when there is none). */
  async findStickerSeries(): Promise<void> {
    const reply = await listStickerSeries();
    if (reply.success) {
      try {
        this.stickerSeriesList = ListStickerSeriesResponse.fromJson(reply.data).stickerSeriesList;
        if (this.stickerSeriesList.length > 0) this.selectedSeriesId = this.stickerSeriesList[0].id;
      } catch (error) {
        log.error('StickerLoader', 'the sticker series did not read', error);
      }
    }
    await this.findStickerItem(this.selectedSeriesId);
    this.host.changed();
  }

  /** The stickers of a series; a reply for a series no longer selected is dropped. */
  async findStickerItem(seriesId: Id): Promise<void> {
    const reply = await listStickerBySeriesId(seriesId);
    if (!this.host.mounted || seriesId !== this.selectedSeriesId || !reply.success) return;
    try {
      this.stickerItemList = ListStickerItemResponse.fromJson(reply.data).stickerItemList;
    } catch (error) {
      log.error('StickerLoader', 'the stickers did not read', error);
      return;
    }
    this.host.changed();
  }

  /** A tap on a series: the highlight moves at once, its stickers follow when they arrive. */
  selectSeries(series: StickerSeries): void {
    if (series.id === this.selectedSeriesId) {
      this.host.changed();
      return;
    }
    this.selectedSeriesId = series.id;
    this.host.changed();
    void this.findStickerItem(series.id);
  }
}
