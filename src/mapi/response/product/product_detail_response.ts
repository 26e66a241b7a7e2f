/*
 * Pairs a product with its enterprise, each read and written by its own model class.
 */
import { JsonReader } from '../../../platform/json_reader';
import { Enterprise } from '../../../model/product/enterprise';
import { Product } from '../../../model/product/product';
import type { JsonObject } from '../../../platform/json';

/** One product with the enterprise that offers it. */
export class ProductDetailResponse {
  constructor(
    readonly product: Product,
    readonly enterprise: Enterprise,
  ) {}

  static fromJson(json: unknown): ProductDetailResponse {
    const r = new JsonReader('ProductDetailResponse', json);
    // Both parts are required, and the product is read first: if both are broken, the error names
    // the product.
    return new ProductDetailResponse(
      r.reqObject('product', Product.fromJson),
      r.reqObject('enterprise', Enterprise.fromJson),
    );
  }

  toJson(): JsonObject {
    return { product: this.product.toJson(), enterprise: this.enterprise.toJson() };
  }
}
