import { JsonReader, type Id } from '../../platform/json_reader';
import { reqIntOrText } from '../../util/route_args';
import type { JsonObject } from '../../platform/json';

/** The route arguments of the product page. */
export class ProductDetailArguments {
  constructor(readonly productId: Id) {}

  /** "productId" is an integer, or a text holding one (as a link's query gives it). */
  static fromJson(json: unknown): ProductDetailArguments {
    const r = new JsonReader('ProductDetailArguments', json);
    return new ProductDetailArguments(reqIntOrText(r, 'productId'));
  }

  toJson(): JsonObject {
    return { productId: this.productId };
  }
}
