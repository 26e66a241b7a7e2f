/*
 * Passes the ranking request on to the server without a cache time, so the same ranking asked
 * twice is sent twice.
 */
import { CachedMAPI } from '../../util/local_cache';
import type { ResponseWrapper } from '../data';
import type { StatRankingRequest } from '../request/stat/stat_ranking_request';
import { CacheProfile } from './cache_profile';

/** The member rankings ("260001"): `StatRankingResponse`. */
export function findStatRanking(request: StatRankingRequest): Promise<ResponseWrapper> {
  return CachedMAPI.execute('260001', { ...CacheProfile.none, request });
}
