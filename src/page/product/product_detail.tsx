import { JsonReader, type Id } from '../../model/json_reader';
import { RoutePlaceholder } from '../../router/route_placeholder';
import type { JsonObject } from '../../util/json';

/** The route arguments of the page. */
export class ProductDetailArguments {
  constructor(readonly productId: Id) {}

  static fromJson(json: unknown): ProductDetailArguments {
    const r = new JsonReader('ProductDetailArguments', json);
    return new ProductDetailArguments(r.reqId('productId'));
  }

  toJson(): JsonObject {
    return { productId: this.productId };
  }
}

export function ProductDetail(_props: { args: ProductDetailArguments }) {
  return <RoutePlaceholder name="/exhibit/product/detail" title={null} />;
}
