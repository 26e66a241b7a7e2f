/*
 * Checks that product replies are refused as a whole when a required part is missing, and that the
 * error names the class and field at fault. The test rows come from the keys of the shared sample,
 * so a key added there is tested without further work here.
 */
import { describe, expect, it } from 'vitest';
import { replySamples } from '../../../test/reply_samples';
import { without } from '../../../test/read_cases';
import type { JsonObject } from '../../../platform/json';
import { ProductDetailResponse } from './product_detail_response';
import { ProductListResponse } from './product_list_response';

const detail = replySamples.ProductDetailResponse.data;
const product = detail.product as JsonObject;
const enterprise = detail.enterprise as JsonObject;

describe('product replies', () => {
  it.each(Object.keys(without(product, 'materialList')))(
    'a product without "%s" fails the whole list',
    (key) => {
      // The sound product comes first to show that one bad item is enough. The text only has to
      // occur in the error message.
      expect(() => ProductListResponse.fromJson({ productList: [product, without(product, key)] })).toThrow(
        `Product.${key}`,
      );
    },
  );

  it.each(Object.keys(enterprise))('an enterprise whose "%s" is null fails the detail', (key) => {
    // The product is left intact because it is read before the enterprise and would otherwise fail
    // first.
    expect(() =>
      ProductDetailResponse.fromJson({ product, enterprise: { ...enterprise, [key]: null } }),
    ).toThrow(`Enterprise.${key}`);
  });

  it.each(['product', 'enterprise'])('a detail without "%s" fails', (key) => {
    expect(() => ProductDetailResponse.fromJson(without(detail, key))).toThrow(
      `ProductDetailResponse.${key}`,
    );
  });

  it('reads a product without materials', () => {
    expect(
      ProductListResponse.fromJson({ productList: [without(product, 'materialList')] }).productList[0]
        .materialList,
    ).toEqual([]);
  });
});
