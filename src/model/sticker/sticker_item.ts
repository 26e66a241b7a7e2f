/*
 * Turns one sticker from JSON into a read-only record and back. Each key is read through a
 * JsonReader that carries the record's name for its errors.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** One sticker. */
export class StickerItem {
  constructor(
    readonly id: Id,
    readonly seriesId: Id,
    /** The text that a tap puts into the editor. */
    readonly code: string,
    readonly relativeUrl: string,
    readonly sortValue: number,
    readonly externalUrl: string,
  ) {}

  /**
   * Absent keys do not fail: {} gives 0 for both ids and sortValue, so an id of 0 may mean the
   * reply had none.
   */
  static fromJson(json: unknown): StickerItem {
    const r = new JsonReader('StickerItem', json);
    return new StickerItem(
      r.id('id'),
      r.id('seriesId'),
      r.text('code'),
      r.text('relativeUrl'),
      r.int('sortValue'),
      r.text('externalUrl'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      seriesId: this.seriesId,
      code: this.code,
      relativeUrl: this.relativeUrl,
      sortValue: this.sortValue,
      externalUrl: this.externalUrl,
    };
  }
}
