/**
 * The API client's log. It writes in debug builds only; release builds drop every line. Lines never
 * carry a token, session value, cookie, key, IV, the application secret or plain request data:
 * callers pass descriptions, and an error is written by its name, code and message only.
 */
export const logger = {
  /** Tests switch it on or off; by default it follows the build. */
  enabled: import.meta.env?.DEV ?? false,

  info(message: string): void {
    if (logger.enabled) console.log(`[DEBUG] ${message}`);
  },

  error(message: string, error?: unknown): void {
    if (!logger.enabled) return;
    console.log(error === undefined ? `[ERROR] ${message}` : `[ERROR] ${message} (${describeError(error)})`);
  },
};

/** A short, safe text of an error: never its request options, headers or body. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    const parts = [error.name];
    if (typeof code === 'string' && code) parts.push(code);
    if (error.message) parts.push(error.message);
    return parts.join(': ');
  }
  if (error === null || error === undefined) return String(error);
  if (typeof error === 'object') return (error as object).constructor?.name ?? 'object';
  return typeof error;
}
