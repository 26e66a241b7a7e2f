/*
 * Reads what another member shows, keyed by that member's taId and sent with CacheProfile.none.
 * The profile read is a single call without a page, while the four lists share one helper and
 * differ only in the command they pass to it.
 */
import type { Id } from '../../platform/json_reader';
import { CachedMAPI } from '../../util/local_cache';
import type { PageWrapper, ResponseWrapper } from '../data';
import { CacheProfile } from './cache_profile';

/** Another member's profile ("250310"): `TaProfileResponse`. */
export function findTaProfileInfo(taId: Id): Promise<ResponseWrapper> {
  return CachedMAPI.execute('250310', { ...CacheProfile.none, request: { taId } });
}

/**
 * Keeps the request shape and cache profile of the four lists in one place, so a change here
 * reaches threads, replies, following and followers alike. The page travels beside the request,
 * not inside it.
 */
function taList(command: string, taId: Id, page: PageWrapper): Promise<ResponseWrapper> {
  return CachedMAPI.execute(command, { ...CacheProfile.none, request: { taId }, page });
}

/** Another member's threads ("250312"): `TaThreadListResponse`. */
export function findTaThreadList(taId: Id, page: PageWrapper): Promise<ResponseWrapper> {
  return taList('250312', taId, page);
}

/** Another member's replies ("250311"): `TaThreadListResponse`. */
export function findTaReplyList(taId: Id, page: PageWrapper): Promise<ResponseWrapper> {
  return taList('250311', taId, page);
}

/** Whom another member follows ("250301"): `TaFollowingListResponse`. */
export function findTaFollowingList(taId: Id, page: PageWrapper): Promise<ResponseWrapper> {
  return taList('250301', taId, page);
}

/** Who follows another member ("250302"): `TaFollowerListResponse`. */
export function findTaFollowerList(taId: Id, page: PageWrapper): Promise<ResponseWrapper> {
  return taList('250302', taId, page);
}
