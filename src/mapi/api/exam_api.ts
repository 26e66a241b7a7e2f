import { CachedMAPI } from '../../util/local_cache';
import type { PageWrapper, ResponseWrapper } from '../data';
import type { ExamByCategoryRequest } from '../request/exam/exam_by_category_request';
import type { ExamCheckQualificationRequest } from '../request/exam/exam_check_qualification_request';
import { CacheProfile } from './cache_profile';

/** The exam categories ("300001"): `ExamCategoryListResponse`; `forceRefresh` skips the store. */
export function getExamCategoryList(page: PageWrapper, forceRefresh = false): Promise<ResponseWrapper> {
  return CachedMAPI.execute('300001', { ...CacheProfile.staleFirst600Ms, page, forceRefresh });
}

/** The exams of a category ("300002"): `ExamListResponse`; `forceRefresh` skips the store. */
export function getExamByCategoryList(
  request: ExamByCategoryRequest,
  page: PageWrapper,
  forceRefresh = false,
): Promise<ResponseWrapper> {
  return CachedMAPI.execute('300002', { ...CacheProfile.staleFirst600Ms, request, page, forceRefresh });
}

/** Whether the member may take an exam ("300003"): `ExamCheckQualificationResponse`. */
export function checkExamQualification(request: ExamCheckQualificationRequest): Promise<ResponseWrapper> {
  return CachedMAPI.execute('300003', { ...CacheProfile.none, request });
}
