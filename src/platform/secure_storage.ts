import { MethodChannel } from './channel/method_channel';
import { log } from './log';

/**
 * The host's protected key store (Android keystore backed). Credentials live only here, never
 * in localStorage or IndexedDB.
 *
 * A store that fails (an error, or no answer within its time-out) is given up for the rest of the
 * run: reads find nothing and writes keep nothing, so the credentials live in memory only and the
 * start does not wait on the store again. Nothing is ever written anywhere else instead.
 */
const channel = new MethodChannel('korvane/secure_storage', 5000);

let failed = false;

async function attempt<T>(what: string, call: () => Promise<T>, fallback: T): Promise<T> {
  if (failed) return fallback;
  try {
    return await call();
  } catch (error) {
    // Calls made together fail together; the store is given up, and told of, once.
    if (!failed) log.error('SecureStorage', `${what} failed; credentials stay in memory for this run`, error);
    failed = true;
    return fallback;
  }
}

export const SecureStorage = {
  read(key: string): Promise<string | null> {
    return attempt(
      'read',
      async () => {
        const value = await channel.invokeMethod<unknown>('read', { key });
        return typeof value === 'string' ? value : null;
      },
      null,
    );
  },
  write(key: string, value: string): Promise<void> {
    return attempt('write', () => channel.invokeMethod('write', { key, value }).then(() => {}), undefined);
  },
  delete(key: string): Promise<void> {
    return attempt('delete', () => channel.invokeMethod('delete', { key }).then(() => {}), undefined);
  },
  /** Whether the store was given up for this run. */
  get failed(): boolean {
    return failed;
  },
  /** Tests start with a working store. */
  resetForTest(): void {
    failed = false;
  },
};
