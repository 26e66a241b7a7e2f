import { CachedMAPI } from '../../util/local_cache';
import type { PageWrapper, ResponseWrapper } from '../data';
import type { BindingREVUMobileRequest } from '../request/binding_revu_mobile_request';
import { CacheProfile } from './cache_profile';

/** Whether the member has bound an association mobile number ("240001"): data holds "exist". */
export function checkREVUMobile(): Promise<ResponseWrapper> {
  return CachedMAPI.execute('240001', CacheProfile.none);
}

/** Binds the association mobile number ("240002"); data reads as a `RestResponseWrapper`. */
export function bindingREVUMobile(request: BindingREVUMobileRequest): Promise<ResponseWrapper> {
  return CachedMAPI.execute('240002', { ...CacheProfile.none, request });
}

/** The credit records with their reward links ("240003"): `RewardLinkHubResponse`. */
export function rewardLinkHubREVU(page: PageWrapper): Promise<ResponseWrapper> {
  return CachedMAPI.execute('240003', { ...CacheProfile.none, page });
}

/** The association's courses ("240004"): `REVULectureCourseResponse`. */
export function lectureCourseREVU(): Promise<ResponseWrapper> {
  return CachedMAPI.execute('240004', CacheProfile.none);
}
