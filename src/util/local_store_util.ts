import { preferences } from '../platform/preferences';
import { log } from '../platform/log';

const KEY = 'SearchHistory';

/** The search history, a list of texts in the preference store. */
export class LocalStoreUtil {
  static get(): string[] | null {
    try {
      return preferences().getStringList(KEY);
    } catch {
      return null;
    }
  }

  /** Starts the write and answers at once: true when it could start, null otherwise. */
  static set(list: readonly string[]): true | null {
    try {
      const prefs = preferences();
      prefs.open();
      prefs.set(KEY, [...list]).catch((error: unknown) => log.error('LocalStoreUtil', 'set failed', error));
      return true;
    } catch {
      return null;
    }
  }

  static remove(): void {
    try {
      preferences()
        .remove(KEY)
        .catch((error: unknown) => log.error('LocalStoreUtil', 'remove failed', error));
    } catch (error) {
      log.error('LocalStoreUtil', 'remove failed', error);
    }
  }
}
