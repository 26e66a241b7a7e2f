import { describeError, log } from '../platform/log';

export { describeError } from '../platform/log';

/**
 * The API client's lines. They are written in debug builds only; release builds drop them, since
 * they describe every request. What a line may hold is the app log's rule (platform/log).
 */
export const logger = {
  /** Tests switch it on or off; by default it follows the build. */
  enabled: import.meta.env?.DEV ?? false,

  info(message: string): void {
    if (logger.enabled) log.line(`[DEBUG] ${message}`);
  },

  error(message: string, error?: unknown): void {
    if (!logger.enabled) return;
    log.line(error === undefined ? `[ERROR] ${message}` : `[ERROR] ${message} (${describeError(error)})`);
  },
};
