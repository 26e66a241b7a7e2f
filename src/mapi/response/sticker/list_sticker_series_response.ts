/*
 * Converts a reply that holds one list of sticker series from JSON and back, leaving each entry to
 * StickerSeries.
 */
import { JsonReader } from '../../../platform/json_reader';
import { StickerSeries } from '../../../model/sticker/sticker_series';
import type { JsonObject } from '../../../platform/json';

/** The sticker series, in the order of the tabs. */
export class ListStickerSeriesResponse {
  constructor(readonly stickerSeriesList: StickerSeries[]) {}

  static fromJson(json: unknown): ListStickerSeriesResponse {
    const r = new JsonReader('ListStickerSeriesResponse', json);
    return new ListStickerSeriesResponse(r.list('stickerSeriesList', StickerSeries.fromJson));
  }

  toJson(): JsonObject {
    // The tabs depend on this order, which mapping keeps; an empty list still writes its key, with
    // [].
    return { stickerSeriesList: this.stickerSeriesList.map((s) => s.toJson()) };
  }
}
