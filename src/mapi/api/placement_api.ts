import { CachedMAPI, type RefreshCallback } from '../../util/local_cache';
import type { PageWrapper, ResponseWrapper } from '../data';
import type { PlacementByKeyRequest } from '../request/placement_by_key_request';
import type { PlacementListRequest } from '../request/placement_list_request';
import { CacheProfile } from './cache_profile';

/** The placements of a place ("500101"): `PlacementListResponse`. */
export function findAllPlacementByPlaceKey(request: PlacementListRequest): Promise<ResponseWrapper> {
  return CachedMAPI.execute('500101', { ...CacheProfile.staleFirst10Min, request });
}

/** One placement with its materials ("500103"): `PlacementResponse`; a stale one is refreshed into `callback`. */
export function getPlacementByPlacementKey(
  request: PlacementByKeyRequest,
  callback: RefreshCallback | null,
  page: PageWrapper,
): Promise<ResponseWrapper> {
  return CachedMAPI.execute('500103', {
    ...CacheProfile.staleFirst10Min,
    request,
    page,
    getExpiredBeforeRefreshCallback: callback,
  });
}
