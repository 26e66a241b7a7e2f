import type { CachedExecuteOptions } from '../../util/local_cache';

type Profile = Readonly<Pick<CachedExecuteOptions, 'cacheMilliseconds' | 'getExpiredBeforeRefresh'>>;

/** The cache profiles the operations use; an operation names one and adds nothing else. */
export const CacheProfile = {
  none: {},
  staleFirst3Min: { cacheMilliseconds: 180_000, getExpiredBeforeRefresh: true },
  staleFirst10Min: { cacheMilliseconds: 600_000, getExpiredBeforeRefresh: true },
  wait10Min: { cacheMilliseconds: 600_000 },
  // 600 ms, not 10 minutes: the exam lists change as members take exams.
  staleFirst600Ms: { cacheMilliseconds: 600, getExpiredBeforeRefresh: true },
} as const satisfies Record<string, Profile>;

/** The feeds' time; the caller decides per load whether to skip the store and take a stale page. */
export const FEED_CACHE_MILLISECONDS = 180_000;
/** `getMemberInfo`'s time when the caller names none. */
export const MEMBER_INFO_CACHE_MILLISECONDS = 180_000;
