/*
 * Converts a reply that holds one list of stickers from JSON and back, leaving each entry to
 * StickerItem.
 */
import { JsonReader } from '../../../platform/json_reader';
import { StickerItem } from '../../../model/sticker/sticker_item';
import type { JsonObject } from '../../../platform/json';

/** The stickers of one series, in the order shown. */
export class ListStickerItemResponse {
  constructor(readonly stickerItemList: StickerItem[]) {}

  static fromJson(json: unknown): ListStickerItemResponse {
    const r = new JsonReader('ListStickerItemResponse', json);
    return new ListStickerItemResponse(r.list('stickerItemList', StickerItem.fromJson));
  }

  toJson(): JsonObject {
    // Mapping keeps the entries in order, and an empty list is written as [] with its key present.
    return { stickerItemList: this.stickerItemList.map((s) => s.toJson()) };
  }
}
