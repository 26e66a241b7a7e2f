import { HTTPError } from 'ky';
import { encodeJson, type JsonObject } from '../platform/json';
import type { Attempt } from './command_client';
import { StepFailure } from './command_client';
import { commandMapping } from './command';
import { describeError, logger } from './logger';

/**
 * The transport log, in debug builds only. It shows addresses, header names and the envelope with
 * its data only once encrypted: never a header value (the session token travels in one), a cookie
 * or plain request data.
 */

function encrypted(attempt: Attempt): boolean {
  return commandMapping.get(attempt.context.command)?.encrypted ?? false;
}

/** What the log shows of an envelope: the data only once it is encrypted. */
function loggedBody(envelope: JsonObject, isEncrypted: boolean): string {
  const data = envelope.data;
  if (isEncrypted || typeof data !== 'string') return encodeJson(envelope);
  return encodeJson({ ...envelope, data: `<${data.length} Base64 characters>` });
}

function headerNames(headers: Headers | null): string {
  return headers ? [...headers.keys()].join(', ') : '';
}

export function logRequest(url: string) {
  return (attempt: Attempt): void => {
    if (!logger.enabled) return;
    logger.info(
      `MAPI request: POST ${url}, headers: ${headerNames(attempt.headers)}, ` +
        `body: ${loggedBody(attempt.envelope.toJson(), encrypted(attempt))}`,
    );
  };
}

export function logResponse(attempt: Attempt): void {
  if (!logger.enabled || attempt.body === null) return;
  logger.info(
    `MAPI response: ${attempt.url}, status ${attempt.status}, ` +
      `headers: ${headerNames(attempt.responseHeaders)}, body: ${loggedBody(attempt.body, encrypted(attempt))}`,
  );
}

export function logFailure(error: unknown): void {
  if (!logger.enabled) return;
  const failure = error instanceof StepFailure ? error.cause : error;
  const status = error instanceof HTTPError ? `, status ${error.response.status}` : '';
  logger.info(`MAPI request failed${status}: ${describeError(failure)}`);
}
