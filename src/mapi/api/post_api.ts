import type { Id } from '../../platform/json_reader';
import { CachedMAPI, type RefreshCallback } from '../../util/local_cache';
import type { PageWrapper, ResponseWrapper } from '../data';
import type { GetPostEditConfigRequest } from '../request/get_post_edit_config_request';
import type { GetThreadEditConfigRequest } from '../request/get_thread_edit_config_request';
import type { PostListByForumIdRequest } from '../request/post_list_by_forum_id_request';
import type { PostListRequest } from '../request/post_list_request';
import type { SubmitEditPostRequest } from '../request/submit_edit_post_request';
import type { SubmitNewThreadRequest } from '../request/submit_new_thread_request';
import type { SubmitRecommendThreadRequest } from '../request/submit_recommend_thread_request';
import type { SubmitReplyThreadRequest } from '../request/submit_reply_thread_request';
import type { UpdateVideoViewProgressRequest } from '../request/update_video_view_progress_request';
import { PostListResponse } from '../response/post/post_list_response';
import { CacheProfile, FEED_CACHE_MILLISECONDS } from './cache_profile';

/** The stale-first callback of a feed load. */
export interface FeedOptions {
  getExpiredBeforeRefreshCallback?: RefreshCallback | null;
}

function feed(
  command: string,
  request: PostListRequest | PostListByForumIdRequest | null,
  forceRefresh: boolean,
  getExpiredBeforeRefresh: boolean,
  page: PageWrapper,
  { getExpiredBeforeRefreshCallback = null }: FeedOptions,
): Promise<ResponseWrapper> {
  return CachedMAPI.execute(command, {
    request,
    page,
    forceRefresh,
    cacheMilliseconds: FEED_CACHE_MILLISECONDS,
    getExpiredBeforeRefresh,
    getExpiredBeforeRefreshCallback,
    // The feeds' reader is loaded with them: a stored feed answers at once.
    reader: PostListResponse.fromJson,
  });
}

/** The home feed ("700105"): `PostListResponse`. */
export function findHomePostList(
  forceRefresh: boolean,
  getExpiredBeforeRefresh: boolean,
  page: PageWrapper,
  options: FeedOptions = {},
): Promise<ResponseWrapper> {
  return feed('700105', null, forceRefresh, getExpiredBeforeRefresh, page, options);
}

/** The latest threads by a sort rule ("700103"): `PostListResponse`. */
export function findNewPostList(
  request: PostListRequest,
  forceRefresh: boolean,
  getExpiredBeforeRefresh: boolean,
  page: PageWrapper,
  options: FeedOptions = {},
): Promise<ResponseWrapper> {
  return feed('700103', request, forceRefresh, getExpiredBeforeRefresh, page, options);
}

/** A forum's threads ("700104"): `PostListResponse`. */
export function findPostByForumId(
  request: PostListByForumIdRequest,
  forceRefresh: boolean,
  getExpiredBeforeRefresh: boolean,
  page: PageWrapper,
  options: FeedOptions = {},
): Promise<ResponseWrapper> {
  return feed('700104', request, forceRefresh, getExpiredBeforeRefresh, page, options);
}

/** The home headlines ("700106"): `PostListResponse`. */
export function findHomeHeadlineList(): Promise<ResponseWrapper> {
  return CachedMAPI.execute('700106', CacheProfile.none);
}

/** A lecture course series ("700107"): `LectureCourseTypeResponse`; a stale page is refreshed into `callback`. */
export function findLectureCourseByTypeId(
  typeId: Id,
  callback: RefreshCallback | null = null,
): Promise<ResponseWrapper> {
  return CachedMAPI.execute('700107', {
    ...CacheProfile.staleFirst3Min,
    request: { typeId },
    getExpiredBeforeRefreshCallback: callback,
  });
}

/** The threads about a product ("700101"): `PostListResponse`. */
export function findAllPostByProductId(productId: Id): Promise<ResponseWrapper> {
  return CachedMAPI.execute('700101', { ...CacheProfile.staleFirst10Min, request: { id: productId } });
}

/** The new-thread form of a forum ("700401"): `ThreadEditConfig`. */
export function getThreadEditConfigByForumId(request: GetThreadEditConfigRequest): Promise<ResponseWrapper> {
  return CachedMAPI.execute('700401', { ...CacheProfile.none, request, forceRefresh: true });
}

/** The edit form of a post ("700402"): `PostEditConfig`. */
export function getPostEditConfigByThreadId(request: GetPostEditConfigRequest): Promise<ResponseWrapper> {
  return CachedMAPI.execute('700402', { ...CacheProfile.none, request, forceRefresh: true });
}

/** The reply form's settings ("700403"): data holds "maxVideoDuration". */
export function getReplyThreadConfig(): Promise<ResponseWrapper> {
  return CachedMAPI.execute('700403', { ...CacheProfile.none, forceRefresh: true });
}

/** Sends a new thread ("710101"). */
export function postNewThread(request: SubmitNewThreadRequest): Promise<ResponseWrapper> {
  return CachedMAPI.execute('710101', { ...CacheProfile.none, request });
}

/** Sends an edited post ("710102"). */
export function editPost(request: SubmitEditPostRequest): Promise<ResponseWrapper> {
  return CachedMAPI.execute('710102', { ...CacheProfile.none, request });
}

/** Sends a reply ("710103"); data holds the new "postId". */
export function replyThread(request: SubmitReplyThreadRequest): Promise<ResponseWrapper> {
  return CachedMAPI.execute('710103', { ...CacheProfile.none, request });
}

/** A thread's video ("710104"): `ThreadVideoInfoResponse`. */
export function getThreadVideoInfo(threadId: Id, videoId: string | null): Promise<ResponseWrapper> {
  return CachedMAPI.execute('710104', { ...CacheProfile.none, request: { threadId, videoId } });
}

/** The recommend-a-thread form ("730101"): `RecommendThreadResponse`. */
export function getRecommendThread(threadId: Id): Promise<ResponseWrapper> {
  return CachedMAPI.execute('730101', { ...CacheProfile.none, request: { threadId } });
}

/** Sends a recommendation ("730102"). */
export function submitRecommendThread(request: SubmitRecommendThreadRequest): Promise<ResponseWrapper> {
  return CachedMAPI.execute('730102', { ...CacheProfile.none, request });
}

/** Reports the viewing progress of a thread's video ("750102"). */
export function updateVideoViewProgress(request: UpdateVideoViewProgressRequest): Promise<ResponseWrapper> {
  return CachedMAPI.execute('750102', { ...CacheProfile.none, request });
}
