import { preferences } from '../platform/preferences';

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
      prefs
        .set(KEY, [...list])
        .catch((error: unknown) => console.log(`[ERROR] LocalStoreUtil.set failed: ${String(error)}`));
      return true;
    } catch {
      return null;
    }
  }

  static remove(): void {
    try {
      preferences()
        .remove(KEY)
        .catch((error: unknown) => console.log(`[ERROR] LocalStoreUtil.remove failed: ${String(error)}`));
    } catch (error) {
      console.log(`[ERROR] LocalStoreUtil.remove failed: ${String(error)}`);
    }
  }
}
