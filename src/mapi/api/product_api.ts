/*
 * Both product reads go through CachedMAPI.execute with the staleFirst10Min profile, each wrapping
 * its single argument in a request with a fixed materialTag.
 */
import type { Id } from '../../platform/json_reader';
import { CachedMAPI } from '../../util/local_cache';
import type { ResponseWrapper } from '../data';
import { CacheProfile } from './cache_profile';

/** The exhibition's products by a sort rule ("600101"): `ProductListResponse`. */
export function findAllProduct(ruleKey: string): Promise<ResponseWrapper> {
  // The tag is fixed to MAIN here, whereas the detail read asks for SLIDESHOW; callers choose only
  // the sort rule.
  return CachedMAPI.execute('600101', {
    ...CacheProfile.staleFirst10Min,
    request: { materialTag: 'MAIN', ruleKey },
  });
}

/** One product with its enterprise ("600102"): `ProductDetailResponse`. */
export function getProductDetailById(productId: Id): Promise<ResponseWrapper> {
  return CachedMAPI.execute('600102', {
    ...CacheProfile.staleFirst10Min,
    request: { productId, materialTag: 'SLIDESHOW' },
  });
}
