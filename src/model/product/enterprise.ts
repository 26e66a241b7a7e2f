/*
 * Reads a company record in which nothing may be lacking, and writes it back with the same keys.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** The enterprise behind a product. Every key is required. */
export class Enterprise {
  constructor(
    readonly id: Id,
    readonly name: string,
    readonly shortName: string,
    readonly contact: string,
    readonly phone: string,
    readonly wechatId: string,
    readonly status: number,
  ) {}

  /**
   * The first missing or null key throws, so no partly filled record is returned. The five texts
   * in a row must stay in constructor order, since the compiler would accept them swapped.
   */
  static fromJson(json: unknown): Enterprise {
    const r = new JsonReader('Enterprise', json);
    return new Enterprise(
      r.reqId('id'),
      r.reqText('name'),
      r.reqText('shortName'),
      r.reqText('contact'),
      r.reqText('phone'),
      r.reqText('wechatId'),
      r.reqInt('status'),
    );
  }

  /**
   * The keys equal those fromJson reads, so the output can be read in again.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      shortName: this.shortName,
      contact: this.contact,
      phone: this.phone,
      wechatId: this.wechatId,
      status: this.status,
    };
  }
}
