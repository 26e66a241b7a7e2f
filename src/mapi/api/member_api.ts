import type { Id } from '../../platform/json_reader';
import { CachedMAPI } from '../../util/local_cache';
import type { PageWrapper, ResponseWrapper } from '../data';
import type { DeletePrivateMessageRequest } from '../request/delete_private_message_request';
import type { ListMessageByTypeRequest } from '../request/list_message_by_type_request';
import type { MemberRegisterRequest } from '../request/member_register_request';
import type { MemberShareLectureCertificateRequest } from '../request/member_share_lecture_certificate_request';
import type { MessageByIdRequest } from '../request/message_by_id_request';
import type { QueryMessageListRequest } from '../request/query_message_list_request';
import type { ResubmitMemberProfileRequest } from '../request/resubmit_member_profile_request';
import { CacheProfile, MEMBER_INFO_CACHE_MILLISECONDS } from './cache_profile';

/**
 * The member's own information ("200101"): `MemberInfoResponse`. Answered from the store while
 * younger than `cacheMilliseconds`; an expired entry waits for the server; 0 always asks.
 */
export function getMemberInfo({
  cacheMilliseconds = MEMBER_INFO_CACHE_MILLISECONDS,
}: { cacheMilliseconds?: number } = {}): Promise<ResponseWrapper> {
  return CachedMAPI.execute('200101', { cacheMilliseconds });
}

/** Registration ("200201"): `BaseResponse`. */
export function memberRegister(request: MemberRegisterRequest): Promise<ResponseWrapper> {
  return CachedMAPI.execute('200201', { ...CacheProfile.none, request });
}

function targetMember(command: string, targetMemberId: Id): Promise<ResponseWrapper> {
  return CachedMAPI.execute(command, { ...CacheProfile.none, request: { targetMemberId } });
}

/** Follows a member ("200301"). */
export function memberFollowById(targetMemberId: Id): Promise<ResponseWrapper> {
  return targetMember('200301', targetMemberId);
}

/** Stops following a member ("200302"). */
export function memberUnfollowById(targetMemberId: Id): Promise<ResponseWrapper> {
  return targetMember('200302', targetMemberId);
}

/** Blocks a member ("200303"). */
export function memberBlockById(targetMemberId: Id): Promise<ResponseWrapper> {
  return targetMember('200303', targetMemberId);
}

/** Unblocks a member ("200304"). */
export function memberUnblockById(targetMemberId: Id): Promise<ResponseWrapper> {
  return targetMember('200304', targetMemberId);
}

/** The block list ("200305"): `MemberBlockListResponse`. */
export function getMemberBlockList(page: PageWrapper): Promise<ResponseWrapper> {
  return CachedMAPI.execute('200305', { ...CacheProfile.none, page });
}

/** The messages overview ("202001"): `QueryMessageListResponse`. */
export function queryMessageList(request: QueryMessageListRequest): Promise<ResponseWrapper> {
  return CachedMAPI.execute('202001', { ...CacheProfile.none, request });
}

/** Deletes a private conversation ("202002"). */
export function deletePrivateMessage(request: DeletePrivateMessageRequest): Promise<ResponseWrapper> {
  return CachedMAPI.execute('202002', { ...CacheProfile.none, request });
}

/** The messages of one type ("202004"): `QueryMessageListResponse` and the reply's page. */
export function findMessageListByType(
  request: ListMessageByTypeRequest,
  page: PageWrapper,
): Promise<ResponseWrapper> {
  return CachedMAPI.execute('202004', { ...CacheProfile.none, request, page });
}

/** One message ("202005"): `MessageDetailResponse`. */
export function getMessageByIdAndType(request: MessageByIdRequest): Promise<ResponseWrapper> {
  return CachedMAPI.execute('202005', { ...CacheProfile.none, request });
}

/** The badge maps of the unread poll ("202101"): `ListUnreadBadgeResponse`. */
export function listUnreadBadge(): Promise<ResponseWrapper> {
  return CachedMAPI.execute('202101', CacheProfile.none);
}

/** The unread count of the unread poll ("202003"): `ListUnreadMessageResponse`; null sends null. */
export function listUnreadMessage(lastAnnouncementId: Id | null): Promise<ResponseWrapper> {
  return CachedMAPI.execute('202003', { ...CacheProfile.none, request: { lastAnnouncementId } });
}

/** The member's own submitted registration ("220103"): `AuditMemberProfileResponse`. */
export function getAuditMemberProfile(): Promise<ResponseWrapper> {
  return CachedMAPI.execute('220103', CacheProfile.none);
}

/** Re-submits the credential ("220104"): `BaseResponse`. */
export function resubmitMemberProfile(request: ResubmitMemberProfileRequest): Promise<ResponseWrapper> {
  return CachedMAPI.execute('220104', { ...CacheProfile.none, request });
}

/** How to share a course certificate ("250002"): `MemberShareLectureCertificateResponse`. */
export function getMemberShareLectureCertificateConfig(
  request: MemberShareLectureCertificateRequest,
): Promise<ResponseWrapper> {
  return CachedMAPI.execute('250002', { ...CacheProfile.none, request });
}
