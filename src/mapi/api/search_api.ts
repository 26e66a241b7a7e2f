/*
 * Runs one paged name search through CachedMAPI under staleFirst3Min; the name is sent exactly as
 * given, so trimming or refusing empty input is up to the caller.
 */
import { CachedMAPI } from '../../util/local_cache';
import type { PageWrapper, ResponseWrapper } from '../data';
import { CacheProfile } from './cache_profile';

/** Posts and members by name ("800101"): `SearchPostAndMemberResponse`. */
export function searchPostAndMemberByName(name: string, page: PageWrapper): Promise<ResponseWrapper> {
  return CachedMAPI.execute('800101', { ...CacheProfile.staleFirst3Min, request: { name }, page });
}
