/*
 * Sends the two commands of the moderator's work without a cache time, so a repeated call asks the
 * server again: the waiting members come by page, and a decision goes out as the request object.
 */
import { CachedMAPI } from '../../util/local_cache';
import type { PageWrapper, ResponseWrapper } from '../data';
import type { MemberAuditRequest } from '../request/member_audit_request';
import { CacheProfile } from './cache_profile';

/** The members waiting for a moderator ("220101"): `ListMemberAuditResponse`. */
export function findAllPendingAuditList(page: PageWrapper): Promise<ResponseWrapper> {
  return CachedMAPI.execute('220101', { ...CacheProfile.none, page });
}

/** A moderator's decision ("220102"): `BaseResponse`. */
export function submitMemberAudit(request: MemberAuditRequest): Promise<ResponseWrapper> {
  return CachedMAPI.execute('220102', { ...CacheProfile.none, request });
}
