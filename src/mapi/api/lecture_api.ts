/*
 * Sends two course commands through `CachedMAPI.execute` with the empty cache profile, so a
 * repeated call goes to the server again; the list hands on its page, the single course wraps its
 * id as request data.
 */
import type { Id } from '../../platform/json_reader';
import { CachedMAPI } from '../../util/local_cache';
import type { PageWrapper, ResponseWrapper } from '../data';
import { CacheProfile } from './cache_profile';

/** The member's course certificates ("250001"): `MemberCertificateResponse`. */
export function getLectureCertificateList(page: PageWrapper): Promise<ResponseWrapper> {
  return CachedMAPI.execute('250001', { ...CacheProfile.none, page });
}

/** One course ("250201"): `InfoLectureCourseResponse`. */
export function getLectureCourseByCourseId(courseId: Id): Promise<ResponseWrapper> {
  return CachedMAPI.execute('250201', { ...CacheProfile.none, request: { courseId } });
}
