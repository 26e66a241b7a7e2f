/*
 * Links each kind of reply data to the class that reads it. A caller looks up a command code or
 * upload path with readerFor, passes the data to the entry's read, and may turn the resulting
 * record back into JSON with writeBack. storedDataReader offers the same lookup to the response
 * cache but gives out just the read function. All lookups share one table, built when the module
 * loads. readers.test.ts checks it against the reply samples, so a new entry needs a sample under
 * the same name.
 */
import { Placement } from '../../model/placement/placement';
import type { JsonValue } from '../../platform/json';
import { CheckAppUpdateResponse } from './app/check_app_update_response';
import { ListUnreadBadgeResponse } from './badge/list_unread_badge_response';
import { BaseResponse } from './common/base_response';
import { ExamCategoryListResponse } from './exam/exam_category_list_response';
import { ExamCheckQualificationResponse } from './exam/exam_check_qualification_response';
import { ExamListResponse } from './exam/exam_list_response';
import { ApplyFileUploadTokenResponse } from './file/apply_file_upload_token_response';
import { ListFileAttachmentResponse } from './file/list_file_attachment_response';
import { ListVideoFileAttachmentResponse } from './file/list_video_file_attachment_response';
import { InfoLectureCourseResponse } from './lecture/info_lecture_course_response';
import { MemberCertificateResponse } from './lecture/member_certificate_list_response';
import { REVULectureCourseResponse } from './lecture/revu_lecture_course_response';
import { AuditMemberProfileResponse } from './member/audit_member_profile_response';
import { ListMemberAuditResponse } from './member/list_member_audit_response';
import { MemberBlockListResponse } from './member/member_block_list_response';
import { MemberMedalListResponse } from './member/member_medal_list_response';
import { MemberShareLectureCertificateResponse } from './member/member_share_lecture_certificate_response';
import { ListUnreadMessageResponse } from './message/list_unread_message_response';
import { MessageDetailResponse } from './message/message_detail_response';
import { QueryMessageListResponse } from './message/query_message_list_response';
import { MemberInfoResponse } from './mine/member_info_response';
import { PlacementListResponse } from './placement/placement_list_response';
import { PlacementResponse } from './placement/placement_response';
import { ForumCategoryListResponse } from './post/forum_category_list_response';
import { LectureCourseTypeResponse } from './post/lecture_course_type_response';
import { PostEditConfig } from './post/post_edit_config';
import { PostListResponse } from './post/post_list_response';
import { RecommendThreadResponse } from './post/recommend_thread_response';
import { ThreadEditConfig } from './post/thread_edit_config';
import { ThreadVideoInfoResponse } from './post/thread_video_info_response';
import { ProductDetailResponse } from './product/product_detail_response';
import { ProductListResponse } from './product/product_list_response';
import { RewardLinkHubResponse } from './reward/reward_link_hub_response';
import { SearchPostAndMemberResponse } from './search/search_post_and_member_response';
import { ListStickerItemResponse } from './sticker/list_sticker_item_response';
import { ListStickerSeriesResponse } from './sticker/list_sticker_series_response';
import { StatRankingResponse } from './stat/stat_ranking_response';
import { TaFollowerListResponse } from './ta/ta_follower_list_response';
import { TaFollowingListResponse } from './ta/ta_following_list_response';
import { TaProfileResponse } from './ta/ta_profile_response';
import { TaThreadListResponse } from './ta/ta_thread_list_response';
import { MemberTaskListResponse } from './task/member_task_list_response';

/**
 * One entry of the table. Several sources may share a reader, as '200201', '220102' and '220104'
 * share BaseResponse, but a source may belong to one entry only; readers.test.ts checks that no
 * source occurs twice.
 */
export interface ReplyReader {
  /** The class that reads the data. */
  name: string;
  /** The command codes whose data it reads, or the upload paths. */
  sources: readonly string[];
  /**
   * Throws JsonReadError when the data does not fit, which includes null or a list in place of an
   * object. Callers may take this function off its entry and call it alone, so an implementation
   * must not depend on "this".
   */
  read(json: unknown): object;
}

/**
 * Builds an entry from a class's static fromJson, passed as a bare function. Called later, it no
 * longer has the class as "this", so a fromJson must name its class outright, as in "new
 * PostListResponse(...)"; "new this(...)" would break. The name is typed by hand and nothing here
 * compares it with the class, so the two must be kept in step.
 */
function reader(name: string, sources: string[], read: (json: unknown) => object): ReplyReader {
  return { name, sources, read };
}

/** Every top-level reader of reply data, with what it reads. */
export const replyReaders: readonly ReplyReader[] = [
  reader('CheckAppUpdateResponse', ['100101'], CheckAppUpdateResponse.fromJson),
  reader('ApplyFileUploadTokenResponse', ['120101'], ApplyFileUploadTokenResponse.fromJson),
  reader('ListFileAttachmentResponse', ['upload/uploadFile'], ListFileAttachmentResponse.fromJson),
  reader('ListVideoFileAttachmentResponse', ['upload/uploadVideo'], ListVideoFileAttachmentResponse.fromJson),
  reader('PlacementListResponse', ['500101'], PlacementListResponse.fromJson),
  reader('PlacementResponse', ['500103'], PlacementResponse.fromJson),
  reader('Placement', ['500201'], Placement.fromJson),
  reader('MemberInfoResponse', ['200101'], MemberInfoResponse.fromJson),
  reader('BaseResponse', ['200201', '220102', '220104'], BaseResponse.fromJson),
  reader('MemberBlockListResponse', ['200305'], MemberBlockListResponse.fromJson),
  reader('QueryMessageListResponse', ['202001', '202004'], QueryMessageListResponse.fromJson),
  reader('ListUnreadMessageResponse', ['202003'], ListUnreadMessageResponse.fromJson),
  reader('MessageDetailResponse', ['202005'], MessageDetailResponse.fromJson),
  reader('ListUnreadBadgeResponse', ['202101'], ListUnreadBadgeResponse.fromJson),
  reader('MemberTaskListResponse', ['210101'], MemberTaskListResponse.fromJson),
  reader('ListMemberAuditResponse', ['220101'], ListMemberAuditResponse.fromJson),
  reader('AuditMemberProfileResponse', ['220103'], AuditMemberProfileResponse.fromJson),
  reader('ListStickerSeriesResponse', ['230001'], ListStickerSeriesResponse.fromJson),
  reader('ListStickerItemResponse', ['230002'], ListStickerItemResponse.fromJson),
  reader('RewardLinkHubResponse', ['240003'], RewardLinkHubResponse.fromJson),
  reader('REVULectureCourseResponse', ['240004'], REVULectureCourseResponse.fromJson),
  reader('MemberCertificateResponse', ['250001'], MemberCertificateResponse.fromJson),
  reader('MemberShareLectureCertificateResponse', ['250002'], MemberShareLectureCertificateResponse.fromJson),
  reader('MemberMedalListResponse', ['250101'], MemberMedalListResponse.fromJson),
  reader('InfoLectureCourseResponse', ['250201'], InfoLectureCourseResponse.fromJson),
  reader('TaFollowingListResponse', ['250301'], TaFollowingListResponse.fromJson),
  reader('TaFollowerListResponse', ['250302'], TaFollowerListResponse.fromJson),
  reader('TaProfileResponse', ['250310'], TaProfileResponse.fromJson),
  reader('TaThreadListResponse', ['250311', '250312'], TaThreadListResponse.fromJson),
  reader('StatRankingResponse', ['260001'], StatRankingResponse.fromJson),
  reader('ExamCategoryListResponse', ['300001'], ExamCategoryListResponse.fromJson),
  reader('ExamListResponse', ['300002'], ExamListResponse.fromJson),
  reader('ExamCheckQualificationResponse', ['300003'], ExamCheckQualificationResponse.fromJson),
  reader('ProductListResponse', ['600101'], ProductListResponse.fromJson),
  reader('ProductDetailResponse', ['600102'], ProductDetailResponse.fromJson),
  reader('PostListResponse', ['700101', '700103', '700104', '700105', '700106'], PostListResponse.fromJson),
  reader('LectureCourseTypeResponse', ['700107'], LectureCourseTypeResponse.fromJson),
  reader('ForumCategoryListResponse', ['700201'], ForumCategoryListResponse.fromJson),
  reader('ThreadEditConfig', ['700401'], ThreadEditConfig.fromJson),
  reader('PostEditConfig', ['700402'], PostEditConfig.fromJson),
  reader('ThreadVideoInfoResponse', ['710104'], ThreadVideoInfoResponse.fromJson),
  reader('RecommendThreadResponse', ['730101'], RecommendThreadResponse.fromJson),
  reader('SearchPostAndMemberResponse', ['800101'], SearchPostAndMemberResponse.fromJson),
];

/** What a record writes back; undefined for the replies that are never written. */
export function writeBack(record: object): JsonValue | undefined {
  // A record is known here only as an object, so whether it can be written is found out at run
  // time by looking for a toJson method. CheckAppUpdateResponse, ListUnreadMessageResponse and
  // ListUnreadBadgeResponse records give undefined here.
  const toJson = (record as { toJson?: unknown }).toJson;
  // Taking the method into a variable detached it from its record, so call(record) restores the
  // "this" that toJson reads its fields from. Errors pass through to the caller: a
  // RecommendThreadResponse read from {} throws LateFieldError at this point.
  return typeof toJson === 'function' ? (toJson.call(record) as JsonValue) : undefined;
}

/** The reader of a command's data (or an upload path's), if it has one. */
export function readerFor(source: string): ReplyReader | undefined {
  // Scans the table from the top and matches the whole string. '700105' finds the PostListResponse
  // entry through its fourth source, while an unlisted code such as '999999' gives undefined. As
  // sources are unique, the order of the entries does not affect the result.
  return replyReaders.find((r) => r.sources.includes(source));
}

/** What the response cache checks a stored entry's data with (see `CachedMAPI.setReplyReaders`). */
export async function storedDataReader(command: string): Promise<((data: JsonValue) => unknown) | null> {
  // Two cases are folded into one here: a command without an entry makes the optional chain
  // undefined, which becomes null, so the caller has a single value to test for. For '600101' the
  // promise resolves to ProductListResponse.fromJson itself. Nothing is read yet; a JsonReadError
  // can arise only when the caller runs the function on the stored data.
  return readerFor(command)?.read ?? null;
}
