/*
 * Holds a list of products and delegates each item to Product for reading and writing.
 */
import { JsonReader } from '../../../platform/json_reader';
import { Product } from '../../../model/product/product';
import type { JsonObject } from '../../../platform/json';

/** The products of the exhibition, in the order shown. */
export class ProductListResponse {
  constructor(readonly productList: Product[]) {}

  static fromJson(json: unknown): ProductListResponse {
    const r = new JsonReader('ProductListResponse', json);
    // One product that cannot be read fails the whole list; it is not skipped.
    return new ProductListResponse(r.list('productList', Product.fromJson));
  }

  toJson(): JsonObject {
    return { productList: this.productList.map((p) => p.toJson()) };
  }
}
