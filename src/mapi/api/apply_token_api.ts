import { CachedMAPI } from '../../util/local_cache';
import type { ResponseWrapper } from '../data';
import type { ApplyFileUploadTokenRequest } from '../request/apply_file_upload_token_request';
import { CacheProfile } from './cache_profile';

/** A one-time upload token ("120101"): `ApplyFileUploadTokenResponse`; never from or into the store. */
export function applyFileUploadToken(request: ApplyFileUploadTokenRequest): Promise<ResponseWrapper> {
  return CachedMAPI.execute('120101', { ...CacheProfile.none, request });
}
