import { HTTPError } from 'ky';
import { readOnlyCommands } from './command';
import { NetworkError, StepFailure } from './command_client';
import { ResponseWrapper } from './data';
import {
  LibException,
  parameterErrorMessage,
  RequestUnknownException,
  ResponseWrapperException,
  SessionTooManyException,
  SocketError,
  UserNotLoginException,
} from './exception';
import { LibData } from '../global/lib_data';
import { logger } from './logger';
import { ACCESS_TOKEN_COMMAND, SESSION_TOKEN_COMMAND } from './token_steps';

/** Percent escapes of UTF-8 bytes; a text that does not decode stays as it came. */
function decodeComponent(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The socket-level failure under a broken connection, for "网络连接失败". */
function socketErrorOf(error: NetworkError): SocketError {
  let cause: unknown = error.cause;
  // The runtime's own code (ECONNREFUSED…) sits a level or two down, where it gives one.
  for (let depth = 0; depth < 3 && cause instanceof Error; depth++) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string') return new SocketError(cause.message, code);
    cause = cause.cause;
  }
  const message = error.cause instanceof Error ? error.cause.message : error.message;
  return new SocketError(message);
}

/** One of the client's failure kinds for a failed attempt; a fault outside the transport passes unchanged. */
export function mapFailure(error: unknown, command: string, retries: number): unknown {
  if (error instanceof LibException) return error;
  if (error instanceof StepFailure) {
    const cause = error.cause;
    if (cause instanceof LibException || cause instanceof ResponseWrapper) return cause;
    logger.error(`MAPI execute exception, current retry ${retries}: command=${command}`, cause);
    return new RequestUnknownException(cause);
  }
  if (error instanceof HTTPError) {
    const { headers, status } = error.response;
    const errCode = headers.get('API-Error-Code');
    if (errCode !== null) {
      const errMessage = decodeComponent(headers.get('API-Error-Message') ?? '');
      const errDetail = decodeComponent(headers.get('API-Error-Detail') ?? '');
      logger.error(
        `MAPI Response Error: command=${command}, statusCode=${status}, errCode=${errCode}, ` +
          `errMessage=${errMessage}, errDetail=${errDetail}`,
      );
      return new ResponseWrapperException(status, errCode, errMessage, errDetail);
    }
  }
  logger.error(`MAPI execute exception, current retry ${retries}: command=${command}`, error);
  if (error instanceof NetworkError) return new RequestUnknownException(socketErrorOf(error));
  return new RequestUnknownException(error);
}

/** What an error code of the first attempt drops, and whether the command goes again or fails. */
interface CodeRule {
  log: string | null;
  drop: () => Promise<void>;
  /** Null: send the command once more; otherwise the failure it ends with. */
  failure: (() => LibException) | null;
}

const ACCESS_TOKEN_STALE = '返回错误码指示需要重新请求accessToken, 清空本地存储触发自动重试, errorCode=';
const SIGNATURE_MISMATCH =
  '参数签名验证不一致, 尝试重新请求accessToken, 清空本地存储触发自动重试, errorCode=';
const SESSION_TOKEN_STALE = '返回错误码指示需要重新请求sessionToken, 清空本地存储触发自动重试, errorCode=';
const TOO_MANY_DEVICES = '登录设备数量超出限制, 需要重新登录, errorCode=';

const removeAccessToken = () => LibData.removeAccessToken();
const removeSessionToken = () => LibData.removeSessionToken();
const removeLogin = () => LibData.removeLogin();

/** The error codes of the first attempt that drop a stored value; any other code fails as it is. */
export const FIRST_ATTEMPT_RULES: ReadonlyMap<string, CodeRule> = new Map([
  ['403000002', { log: ACCESS_TOKEN_STALE, drop: removeAccessToken, failure: null }],
  ['400000005', { log: SIGNATURE_MISMATCH, drop: removeAccessToken, failure: null }],
  ['401000002', { log: null, drop: removeLogin, failure: () => new UserNotLoginException() }],
  ['401000003', { log: SESSION_TOKEN_STALE, drop: removeSessionToken, failure: null }],
  ['401000004', { log: SESSION_TOKEN_STALE, drop: removeSessionToken, failure: null }],
  ['401000005', { log: TOO_MANY_DEVICES, drop: removeLogin, failure: () => new SessionTooManyException() }],
]);

/** How the server names a refused repeated nonce in its "400000001" detail. */
export const REPEATED_NONCE = 'nonce 重复';
const REPEATED_NONCE_READ = '请求 nonce 重复（连接重置后被重发）, 只读命令换新 nonce 重新请求, command=';

/** A request the server had seen: the browser sent it again on a reset connection. */
function isRepeatedNonce(failure: LibException): boolean {
  return (
    failure instanceof ResponseWrapperException &&
    failure.errCode === '400000001' &&
    parameterErrorMessage(failure).includes(REPEATED_NONCE)
  );
}

/**
 * Commands that may go once more after the server carried out their first send: reads, and the
 * token commands, each of which only issues a fresh token (the one of the lost reply goes unused).
 * A write is not sent again: the server's message says it was already carried out.
 */
function safeToAskAgain(command: string): boolean {
  return (
    readOnlyCommands.has(command) || command === ACCESS_TOKEN_COMMAND || command === SESSION_TOKEN_COMMAND
  );
}

export type RetryDecision = { retry: true } | { retry: false; failure: unknown };

/**
 * After a failed attempt: drops what the server says is stale (the stored values stay removed even
 * when the retry fails) and says whether to send the command once more or which failure it ends with.
 * A token command run for a waiting command decides nothing itself: its failure reaches the waiting
 * command, whose attempt it belongs to, so a refusal during that command's retry takes no action.
 */
export async function afterFailedAttempt(
  failure: unknown,
  command: string,
  retries: number,
  { forWaitingCommand = false }: { forWaitingCommand?: boolean } = {},
): Promise<RetryDecision> {
  if (!(failure instanceof LibException)) return { retry: false, failure };
  if (retries === 0 && isRepeatedNonce(failure) && safeToAskAgain(command)) {
    logger.error(`${REPEATED_NONCE_READ}${command}`);
    return { retry: true };
  }
  if (forWaitingCommand) return { retry: false, failure };
  const code = retries === 0 && failure instanceof ResponseWrapperException ? failure.errCode : null;
  const rule = code === null ? undefined : FIRST_ATTEMPT_RULES.get(code);
  if (rule) {
    if (rule.log !== null) logger.error(`${rule.log}${code}`);
    await rule.drop();
    return rule.failure === null ? { retry: true } : { retry: false, failure: rule.failure() };
  }
  if (!failure.silent)
    logger.error(`MAPI execute exception, throw without retry:  command=${command}`, failure);
  return { retry: false, failure };
}
