import { decodeJson, isJsonObject } from '../platform/json';

/** A failure inside the API client. It never reaches a page: `execute` turns it into a reply. */
export abstract class LibException extends Error {
  /** The failure needs no further log line when it is passed on. */
  abstract readonly silent: boolean;
  /** The underlying error; only `RequestUnknownException` has one. */
  override readonly cause: unknown = null;
}

/** The command code is not in the command table. */
export class CommandNotFoundException extends LibException {
  readonly silent = true;
  override readonly name = 'CommandNotFoundException';
}

/** A reply's signature is missing or does not match. */
export class ResponseSignatureException extends LibException {
  readonly silent = true;
  override readonly name = 'ResponseSignatureException';
}

/** The server answered a command with an HTTP status outside 200 to 299. */
export class ResponseWrapperException extends LibException {
  readonly silent = true;
  override readonly name = 'ResponseWrapperException';

  constructor(
    readonly statusCode: number,
    readonly errCode: string,
    readonly errMessage: string,
    readonly errDetail: string,
  ) {
    super(`statusCode=${statusCode}, errCode=${errCode}`);
  }
}

/** The message of "400000001": the first "message" of the JSON list in the detail, when there is one. */
export function parameterErrorMessage(failure: ResponseWrapperException): string {
  if (failure.errDetail === '') return failure.errMessage;
  try {
    const list = decodeJson(failure.errDetail);
    const first = Array.isArray(list) ? list[0] : undefined;
    if (isJsonObject(first) && typeof first.message === 'string') return first.message;
  } catch {
    // Not JSON: the server's message stands.
  }
  return failure.errMessage;
}

/** The upload service answered with an HTTP status outside 200 to 299. */
export class RestResponseWrapperException extends LibException {
  readonly silent = true;
  override readonly name = 'RestResponseWrapperException';
}

/** The connection or the reply timed out. */
export class RequestTimeoutException extends LibException {
  readonly silent = true;
  override readonly name = 'RequestTimeoutException';
}

/** Any other failure of the transport. */
export class RequestUnknownException extends LibException {
  readonly silent = true;
  override readonly name = 'RequestUnknownException';
  override readonly cause: unknown;

  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : cause === null ? '' : String(cause));
    this.cause = cause ?? null;
  }
}

/** More devices are logged in with this member than the server allows. */
export class SessionTooManyException extends LibException {
  readonly silent = false;
  override readonly name = 'SessionTooManyException';
}

/** The command needs a login and there is none, or the server no longer knows it. */
export class UserNotLoginException extends LibException {
  readonly silent = false;
  override readonly name = 'UserNotLoginException';
}

/** The connection could not be made or broke. */
export class SocketError extends Error {
  override readonly name = 'SocketError';

  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
  }
}
