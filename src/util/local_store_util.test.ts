/*
 * Checks that the search history written by LocalStoreUtil reads back, and that a malformed,
 * unavailable or refusing store ends in null or the old list, not in an error. The hook resets the
 * preferences before each case, and two cases then put in a store of their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { preferences, resetPreferencesForTest } from '../platform/preferences';
import { LocalStoreUtil } from './local_store_util';

beforeEach(() => resetPreferencesForTest());

describe('LocalStoreUtil', () => {
  it('reads back at once what set started to write, and nothing after remove', () => {
    expect(LocalStoreUtil.get()).toBeNull();
    expect(LocalStoreUtil.set(['猫', '犬'])).toBe(true);
    expect(LocalStoreUtil.get()).toEqual(['猫', '犬']);
    LocalStoreUtil.remove();
    expect(LocalStoreUtil.get()).toBeNull();
  });

  it('answers null for a stored value that is not a list of texts', async () => {
    // Written past LocalStoreUtil, whose set takes texts only; the number 1 spoils the whole list,
    // not just its own entry.
    await preferences().set('SearchHistory', ['a', 1]);
    expect(LocalStoreUtil.get()).toBeNull();
  });

  it('answers null for get and set when the store is unavailable', () => {
    const unavailable = () => {
      throw new Error('SecurityError');
    };
    resetPreferencesForTest({
      get length(): number {
        return unavailable();
      },
      key: unavailable,
      getItem: unavailable,
      setItem: unavailable,
      removeItem: unavailable,
    });
    expect(LocalStoreUtil.set(['b'])).toBeNull();
    expect(LocalStoreUtil.get()).toBeNull();
  });

  it('keeps the old list when the store refuses a write', async () => {
    const store = new Map<string, string>();
    resetPreferencesForTest({
      get length() {
        return store.size;
      },
      key: (i: number) => [...store.keys()][i] ?? null,
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => {
        // The list arrives as one text, so ['full'] is refused while ['a'] goes through.
        if (v.includes('full')) throw new Error('QuotaExceededError');
        store.set(k, v);
      },
      removeItem: (k: string) => void store.delete(k),
    });
    LocalStoreUtil.set(['a']);
    LocalStoreUtil.set(['full']);
    // set does not wait for its write, so pending promise callbacks get a turn before the list is
    // read.
    await Promise.resolve();
    expect(LocalStoreUtil.get()).toEqual(['a']);
  });
});
