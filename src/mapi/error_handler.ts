import { JsonReadError, LateFieldError } from '../platform/json_reader';
import { log } from '../platform/log';
import { UNavigator } from '../util/navigate';
import { UNotification } from '../util/notification';
import { Toasts } from '../util/toast';
import { failureReply, ResponseWrapper, RestResponseWrapper } from './data';
import {
  LibException,
  parameterErrorMessage,
  RequestTimeoutException,
  RequestUnknownException,
  ResponseWrapperException,
  RestResponseWrapperException,
  SessionTooManyException,
  SocketError,
  UserNotLoginException,
} from './exception';
import { logger } from './logger';

/** Turns a failed command into its reply, after telling the user. */
export type ErrorHandler = (failure: unknown) => ResponseWrapper;
/** Turns a failed upload into its reply, after telling the user. */
export type RestErrorHandler = (failure: unknown) => RestResponseWrapper;

const UNKNOWN = '未知错误';
const TIMEOUT = '网络超时';
const NO_CONNECTION = '网络连接失败';
const NOT_LOGGED_IN = '用户未登录';
const TOO_MANY_SESSIONS = '超过最大同时登录设备数';
/** Commands refused together (a page's loads) ask the host for one login page, not one each. */
export const LOGIN_PROMPT_GAP_MS = 1000;
let lastLoginPrompt = Number.NEGATIVE_INFINITY;

export function resetLoginPromptForTest(): void {
  lastLoginPrompt = Number.NEGATIVE_INFINITY;
}

/** A programming fault such as a failed type check or a reply its reader refused. */
function isRuntimeError(failure: unknown): failure is Error {
  return (
    failure instanceof TypeError ||
    failure instanceof RangeError ||
    failure instanceof ReferenceError ||
    failure instanceof JsonReadError ||
    failure instanceof LateFieldError
  );
}

function isSocketFailure(failure: RequestUnknownException): boolean {
  return failure.cause instanceof SocketError;
}

/** Host calls are not awaited, and a failure of one does not change the reply. */
function safely(call: () => void): void {
  try {
    call();
  } catch (error) {
    logger.error('host call of the error handler failed', error);
  }
}

function show(message: string): void {
  if (message !== '') safely(() => Toasts.nativeErrorShort(message));
}

/** The member sees the plain failure text; what the fault says is for the log only. */
function runtimeMessage(failure: Error): string {
  log.error('MobileApi', 'failed in the client', failure);
  return UNKNOWN;
}

function commandMessage(failure: unknown): string {
  if (isRuntimeError(failure)) return runtimeMessage(failure);
  if (!(failure instanceof LibException)) return UNKNOWN;
  if (failure instanceof ResponseWrapperException) {
    if (failure.errCode === '400000001') return parameterErrorMessage(failure);
    if (failure.errCode === '400000005') return '';
    return failure.errMessage;
  }
  if (failure instanceof RequestTimeoutException) return TIMEOUT;
  if (failure instanceof RequestUnknownException) return isSocketFailure(failure) ? NO_CONNECTION : UNKNOWN;
  if (failure instanceof SessionTooManyException) return TOO_MANY_SESSIONS;
  return UNKNOWN;
}

/** The command error handler the root state gives the client. */
export const errorHandler: ErrorHandler = (failure) => {
  if (failure instanceof ResponseWrapper) {
    show(failure.message);
    return failure;
  }
  if (failure instanceof UserNotLoginException) {
    const now = Date.now();
    if (now - lastLoginPrompt >= LOGIN_PROMPT_GAP_MS) {
      lastLoginPrompt = now;
      safely(() => UNotification.nativeNotification('ClearLoginState'));
      safely(() => UNavigator.nativeNavigateUrl('app://user/login'));
      show(NOT_LOGGED_IN);
    }
    return failureReply(NOT_LOGGED_IN);
  }
  const message = commandMessage(failure);
  show(message);
  return failureReply(message);
};

/**
 * What a page still has to say of a failed command's reply. This handler has shown every failure
 * that has a message through the host, so the page adds nothing (""); only a failure without one
 * ("400000005", a server reply with an empty message) gets the page's own text. One failure, one
 * toast.
 */
export function failureLeftToPage(reply: ResponseWrapper, ownText: string): string {
  return reply.message === '' ? ownText : '';
}

function uploadMessage(failure: unknown): string {
  if (isRuntimeError(failure)) return runtimeMessage(failure);
  if (!(failure instanceof LibException)) return UNKNOWN;
  if (failure instanceof RestResponseWrapperException) return failure.message;
  if (failure instanceof RequestTimeoutException) return TIMEOUT;
  if (failure instanceof RequestUnknownException) return isSocketFailure(failure) ? NO_CONNECTION : UNKNOWN;
  return UNKNOWN;
}

/** The upload error handler the root state gives the client. */
export const restErrorHandler: RestErrorHandler = (failure) => {
  if (failure instanceof RestResponseWrapper) {
    show(failure.message);
    return failure;
  }
  const message = uploadMessage(failure);
  show(message);
  return new RestResponseWrapper(-1, message, null, false);
};
