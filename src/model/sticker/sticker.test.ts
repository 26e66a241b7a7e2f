/*
 * Checks how the sticker records read incomplete or wrong input: keys that are absent or null turn
 * into 0 or empty text, an absent list turns into an empty one, and a value of another type
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { ListStickerItemResponse } from '../../mapi/response/sticker/list_sticker_item_response';
import { ListStickerSeriesResponse } from '../../mapi/response/sticker/list_sticker_series_response';
import { StickerItem } from './sticker_item';
import { StickerSeries } from './sticker_series';

describe('sticker records', () => {
  it('read absent keys as 0 and ""', () => {
    expect(StickerSeries.fromJson({}).toJson()).toEqual({
      id: 0,
      name: '',
      code: '',
      status: 0,
      sortValue: 0,
    });
    expect(StickerItem.fromJson({ code: null }).toJson()).toEqual({
      id: 0,
      seriesId: 0,
      code: '',
      relativeUrl: '',
      sortValue: 0,
      externalUrl: '',
    });
  });

  it('fail on a value of another type and read absent lists as empty', () => {
    // The number 1 is not turned into text. The error names the record and the key, so a failure
    // deep in a list can be traced.
    expect(() => ListStickerItemResponse.fromJson({ stickerItemList: [{ code: 1 }] })).toThrow(
      'StickerItem.code',
    );
    expect(ListStickerSeriesResponse.fromJson({}).stickerSeriesList).toEqual([]);
  });
});
