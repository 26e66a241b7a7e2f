/*
 * Hands the caller's request unchanged to one command under CacheProfile.none, since a stored
 * answer in place of a send would deliver no code.
 */
import { CachedMAPI } from '../../util/local_cache';
import type { ResponseWrapper } from '../data';
import type { SendSmsVerifyCodeRequest } from '../request/send_sms_verify_code_request';
import { CacheProfile } from './cache_profile';

/** Sends the registration code by SMS ("110101"). */
export function sendRegisterVerifyCode(request: SendSmsVerifyCodeRequest): Promise<ResponseWrapper> {
  return CachedMAPI.execute('110101', { ...CacheProfile.none, request });
}
