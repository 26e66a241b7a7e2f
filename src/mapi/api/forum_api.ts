import { CachedMAPI } from '../../util/local_cache';
import type { ResponseWrapper } from '../data';
import type { ForumCategoryListRequest } from '../request/forum_category_list_request';
import { CacheProfile } from './cache_profile';

/** The categories of a forum ("700201"): `ForumCategoryListResponse`; an expired list waits for the server. */
export function findForumCategoryList(request: ForumCategoryListRequest): Promise<ResponseWrapper> {
  return CachedMAPI.execute('700201', { ...CacheProfile.wait10Min, request });
}
