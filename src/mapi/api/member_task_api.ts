import { CachedMAPI } from '../../util/local_cache';
import type { ResponseWrapper } from '../data';
import { CacheProfile } from './cache_profile';

/** The member's tasks ("210101"): `MemberTaskListResponse`. */
export function findAllMemberTaskList(): Promise<ResponseWrapper> {
  return CachedMAPI.execute('210101', CacheProfile.none);
}

/** The daily sign-in ("210102"); data may hold "rewardInfoList". */
export function signMemberTask(): Promise<ResponseWrapper> {
  return CachedMAPI.execute('210102', CacheProfile.none);
}
