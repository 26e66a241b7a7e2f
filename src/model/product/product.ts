/*
 * Reads one product with its pictures and contact data, and writes it back. All keys are required
 * except materialList, whose absence gives an empty list, so a product without pictures still
 * reads while one without a badge fails.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';
import { MaterialDetail } from '../material/material_detail';

/** One product of the exhibition. Every key but the material list is required. */
export class Product {
  /**
   * The list sits before badge here but after it in toJson; the two orders are independent, and
   * fromJson has to follow this one.
   */
  constructor(
    readonly id: Id,
    readonly enterpriseId: Id,
    readonly name: string,
    readonly shortName: string,
    readonly contact: string,
    readonly phone: string,
    readonly description: string,
    readonly status: number,
    readonly materialList: MaterialDetail[],
    /** A tag text for the product's card. */
    readonly badge: string,
  ) {}

  /**
   * Materials go through MaterialDetail.fromJson, and an error thrown there for one of them
   * rejects the product as a whole.
   */
  static fromJson(json: unknown): Product {
    const r = new JsonReader('Product', json);
    return new Product(
      r.reqId('id'),
      r.reqId('enterpriseId'),
      r.reqText('name'),
      r.reqText('shortName'),
      r.reqText('contact'),
      r.reqText('phone'),
      r.reqText('description'),
      r.reqInt('status'),
      r.list('materialList', MaterialDetail.fromJson),
      r.reqText('badge'),
    );
  }

  /** "badge" comes before "materialList". */
  toJson(): JsonObject {
    // JavaScript keeps text keys in the order they are inserted, so the order of these lines is
    // the order in the written JSON.
    return {
      id: this.id,
      enterpriseId: this.enterpriseId,
      name: this.name,
      shortName: this.shortName,
      contact: this.contact,
      phone: this.phone,
      description: this.description,
      status: this.status,
      badge: this.badge,
      materialList: this.materialList.map((m) => m.toJson()),
    };
  }
}
