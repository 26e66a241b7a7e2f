/*
 * Turns a series of stickers from JSON into a read-only record without null fields, and back into
 * the same keys.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** One series of stickers: a tab of the sticker panel. */
export class StickerSeries {
  constructor(
    readonly id: Id,
    readonly name: string,
    readonly code: string,
    readonly status: number,
    readonly sortValue: number,
  ) {}

  /**
   * An absent status reads as 0, so it cannot be told apart from a status sent as 0.
   */
  static fromJson(json: unknown): StickerSeries {
    const r = new JsonReader('StickerSeries', json);
    return new StickerSeries(r.id('id'), r.text('name'), r.text('code'), r.int('status'), r.int('sortValue'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, code: this.code, status: this.status, sortValue: this.sortValue };
  }
}
