import { isJsonObject, type JsonObject } from '../../platform/json';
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

/** The data of a sign-in that brought reward notices (the host's pop-up shows it), else null. */
export function signInRewards(reply: ResponseWrapper): JsonObject | null {
  const data = reply.data;
  if (!reply.success || !isJsonObject(data)) return null;
  const notices = data.rewardInfoList;
  return Array.isArray(notices) && notices.length > 0 ? data : null;
}
