/*
 * Passes the medal request on to the server with the empty cache profile, so calling it again
 * sends the command again.
 */
import { CachedMAPI } from '../../util/local_cache';
import type { ResponseWrapper } from '../data';
import type { MemberMedalRequest } from '../request/medal/member_medal_request';
import { CacheProfile } from './cache_profile';

/** The member's medals ("250101"): `MemberMedalListResponse`. */
export function findMemberMedalList(request: MemberMedalRequest): Promise<ResponseWrapper> {
  return CachedMAPI.execute('250101', { ...CacheProfile.none, request });
}
