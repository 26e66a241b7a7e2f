import { CachedMAPI } from '../../util/local_cache';
import type { ResponseWrapper } from '../data';
import { CacheProfile } from './cache_profile';

/** The AI-chat entry of the home tab ("500201"): a `Placement`, or null data for none. */
export function getAiChatHomeEntry(): Promise<ResponseWrapper> {
  return CachedMAPI.execute('500201', CacheProfile.none);
}
