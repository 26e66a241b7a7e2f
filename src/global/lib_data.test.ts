/*
 * Checks how LibData keeps login data in three places: memory, the protected store for the tokens,
 * and the preferences for the open id and client id. Tests write to the stores directly before
 * init, or save through LibData and read the stores back, so a value held just in memory cannot
 * pass as stored. Several replace the fake host's secure storage handler to make it fail or stall.
 * The last group covers tokens that still lie in the preferences and must move at init.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimulatedHost } from '../../dev/host/simulated_host';
import { setHostTransportForTest } from '../platform/channel/host_transport';
import { preferences, resetPreferencesForTest } from '../platform/preferences';
import { SecureStorage } from '../platform/secure_storage';
import { installFakeHost } from '../test/fake_host';
import { loggedLines } from '../test/log_capture';
import { LibData } from './lib_data';

let host: SimulatedHost;

beforeEach(() => {
  resetPreferencesForTest();
  LibData.resetForTest();
  host = installFakeHost();
});
// SecureStorage gives up after a refused write, so its state has to be reset or one test's failure
// would carry over to the next.
afterEach(() => {
  setHostTransportForTest(null);
  SecureStorage.resetForTest();
});

/**
 * The three token keys belong in the protected store; the tests also look for them in the
 * preferences, where none should remain after a successful init.
 */
const KEYS = ['_MAPI_ACCESS_TOKEN', '_MAPI_SESSION_TOKEN', '_MAPI_USER_TOKEN'];

/**
 * Reads both stores without going through LibData. The last field lists token keys by presence, so
 * an empty list means that no token entry is there, whatever its value.
 */
async function stored() {
  const secure: Record<string, string | null> = {};
  for (const key of KEYS) secure[key] = await SecureStorage.read(key);
  return {
    secure,
    openId: preferences().getString('_MAPI_USER_OPEN_ID'),
    tokensInPreferences: KEYS.filter((key) => preferences().containsKey(key)),
  };
}

describe('LibData', () => {
  it('keeps the tokens in the protected store only, and the open id in the preferences', async () => {
    await LibData.saveAccessToken('at');
    // The order is session token, open id, user token. All three are strings, so swapping them
    // would not be a type error.
    await LibData.saveLogin('st', 'open-1', 'ut');
    expect(await stored()).toEqual({
      secure: { _MAPI_ACCESS_TOKEN: 'at', _MAPI_SESSION_TOKEN: 'st', _MAPI_USER_TOKEN: 'ut' },
      openId: 'open-1',
      tokensInPreferences: [],
    });
    expect([LibData.accessToken, LibData.sessionToken, LibData.userToken, LibData.userOpenId]).toEqual([
      'at',
      'st',
      'ut',
      'open-1',
    ]);
  });

  it('loads the stored values at init', async () => {
    await SecureStorage.write('_MAPI_ACCESS_TOKEN', 'at');
    await SecureStorage.write('_MAPI_USER_TOKEN', 'ut');
    await preferences().set('_MAPI_USER_OPEN_ID', 'open-1');
    await preferences().set('_MAPI_CLIENT_ID', 'client-1');
    await LibData.init();
    // No session token was stored, so it loads as null without holding back the other values.
    expect([
      LibData.accessToken,
      LibData.sessionToken,
      LibData.userToken,
      LibData.userOpenId,
      LibData.clientId,
    ]).toEqual(['at', null, 'ut', 'open-1', 'client-1']);
  });

  it('moves tokens found in the preferences to the protected store once, keeping the login', async () => {
    await preferences().set('_MAPI_SESSION_TOKEN', 'old-st');
    await preferences().set('_MAPI_USER_TOKEN', 'old-ut');
    await preferences().set('_MAPI_USER_OPEN_ID', 'open-1');
    await LibData.init();
    // The login rests on the user token and the open id, so it survives the move just if the user
    // token is in memory by the end of init.
    expect(LibData.isLogin).toBe(true);
    // The access token was in neither store and stays null; the move creates nothing for a missing
    // key.
    expect(await stored()).toEqual({
      secure: { _MAPI_ACCESS_TOKEN: null, _MAPI_SESSION_TOKEN: 'old-st', _MAPI_USER_TOKEN: 'old-ut' },
      openId: 'open-1',
      tokensInPreferences: [],
    });
  });

  it('keeps the protected value and drops a stale copy left in the preferences', async () => {
    await SecureStorage.write('_MAPI_USER_TOKEN', 'new-ut');
    await preferences().set('_MAPI_USER_TOKEN', 'old-ut');
    await LibData.init();
    expect(LibData.userToken).toBe('new-ut');
    // The old copy goes even though it was not used, so the preferences end up without tokens here
    // as well.
    expect((await stored()).tokensInPreferences).toEqual([]);
  });

  // A login needs both the user token and the open id; neither is enough alone.
  it.each([
    ['both present', 'ut', 'open-1', true],
    ['an empty user token', '', 'open-1', false],
    ['an open id without a user token', null, 'open-1', false],
    ['no open id', 'ut', null, false],
    ['an empty open id', 'ut', '', false],
  ])('is logged in with %s: %s', (_name, userToken, userOpenId, expected) => {
    LibData.setForTest({ userToken, userOpenId });
    expect(LibData.isLogin).toBe(expected);
  });

  it('removes the login but keeps the access token and the client id', async () => {
    await LibData.saveClientId('client-1');
    await LibData.saveAccessToken('at');
    await LibData.saveLogin('st', 'open-1', 'ut');
    // The access token and the client id are not part of the login, so they outlive it in memory
    // and in their stores.
    await LibData.removeLogin();
    expect(await stored()).toEqual({
      secure: { _MAPI_ACCESS_TOKEN: 'at', _MAPI_SESSION_TOKEN: null, _MAPI_USER_TOKEN: null },
      openId: null,
      tokensInPreferences: [],
    });
    expect([LibData.sessionToken, LibData.userToken, LibData.userOpenId]).toEqual([null, null, null]);
    expect([LibData.accessToken, LibData.clientId]).toEqual(['at', 'client-1']);
  });

  it('clears the login from memory before storage is touched', async () => {
    await LibData.saveLogin('st', 'open-1', 'ut');
    // Not awaited on purpose: the next two lines run before any storage call can finish, so they
    // pass only if removeLogin clears memory before its first await. Callers that check isLogin
    // during the removal already see the member as logged out.
    const removal = LibData.removeLogin();
    expect(LibData.isLogin).toBe(false);
    expect(LibData.sessionToken).toBeNull();
    await removal;
  });

  it('tells of each change of member once memory holds it, and of nothing else', async () => {
    const seen: (string | null)[] = [];
    const stop = LibData.onMemberChange((openId) => seen.push(openId));
    await LibData.saveLogin('st', 'open-1', 'ut');
    // The same open id with new tokens is still the same member, so listeners hear nothing.
    await LibData.saveLogin('st-2', 'open-1', 'ut-2');
    await LibData.saveLogin('st-3', 'open-2', 'ut-3');
    const removal = LibData.removeLogin();
    // Checked before the removal is awaited, so the null must be sent together with the change in
    // memory, not after the stores are cleared.
    expect(seen).toEqual(['open-1', 'open-2', null]);
    await removal;
    // Nobody is logged in any more, so a second removal goes from null to null and is not a
    // change.
    await LibData.removeLogin();
    stop();
    await LibData.saveLogin('st', 'open-3', 'ut');
    expect(seen).toEqual(['open-1', 'open-2', null]);
  });

  it('keeps the values in memory for the run when the protected store refuses a write', async () => {
    // This write still succeeds; the failing handler is installed afterwards, so the refusal meets
    // a store that worked before.
    await LibData.saveAccessToken('at');
    const writes: string[] = [];
    host.handle('korvane/secure_storage', (method, args) => {
      if (method === 'write') {
        writes.push(String((args as { key: string }).key));
        throw new Error('keystore locked');
      }
      return null;
    });
    await LibData.saveAccessToken('at-2');
    // None of these tokens reaches the handler, because the refused access token already ended the
    // use of the store. Memory takes them all the same.
    await LibData.saveLogin('st', 'open-1', 'ut');
    expect([LibData.accessToken, LibData.userToken, LibData.userOpenId]).toEqual(['at-2', 'ut', 'open-1']);
    // The store is given up after its first refusal; nothing goes to the preferences instead.
    expect(writes).toEqual(['_MAPI_ACCESS_TOKEN']);
    expect(KEYS.filter((key) => preferences().containsKey(key))).toEqual([]);
    // One line for the run, although three tokens could not be stored.
    expect(loggedLines().filter((line) => line.startsWith('[ERROR] SecureStorage'))).toHaveLength(1);
  });

  it('asks the protected store for the three tokens at once at init', async () => {
    const asked: string[] = [];
    const answers: Array<() => void> = [];
    host.handle('korvane/secure_storage', (method, args) => {
      asked.push(`${method} ${String((args as { key: string }).key)}`);
      // Each read stays open until the test answers it. If init awaited the reads one after
      // another, the list would stop at one entry and the wait below would time out.
      return new Promise((resolve) => answers.push(() => resolve(null)));
    });
    const init = LibData.init();
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    // Both sides are sorted because the reads may be sent in any order.
    expect(asked.sort()).toEqual(KEYS.map((key) => `read ${key}`).sort());
    // The answers are released so that init can finish inside this test.
    for (const answer of answers) answer();
    await init;
  });

  it('tells once of a protected store that fails every read of the init', async () => {
    host.handle('korvane/secure_storage', () => {
      throw new Error('keystore unavailable');
    });
    await LibData.init();
    // The reads go out together, so several can fail at once, yet the log gets a single line.
    expect(loggedLines().filter((line) => line.startsWith('[ERROR] SecureStorage'))).toHaveLength(1);
  });

  it('starts with no tokens when the protected store cannot be read, keeping the preferences copy', async () => {
    await preferences().set('_MAPI_USER_TOKEN', 'old-ut');
    host.handle('korvane/secure_storage', () => {
      throw new Error('keystore unavailable');
    });
    await LibData.init();
    // The access token has no copy and is null; the user token falls back to its copy in the
    // preferences for this run.
    expect([LibData.accessToken, LibData.userToken]).toEqual([null, 'old-ut']);
    // Not moved, so the next start can still move it.
    expect(preferences().getString('_MAPI_USER_TOKEN')).toBe('old-ut');
  });
});

describe('tokens left in the preferences', () => {
  /** A preference entry as localStorage holds it: JSON text, or raw text an older version wrote. */
  function leftInPreferences(key: string, text: string): void {
    // Puts the exact text under the storage key, without passing through the preferences' own
    // writing, so the test decides whether it is JSON.
    const backing = new Map<string, string>([[`korvane.pref.${key}`, text]]);
    // A Map keeps insertion order, so length and key(index) can walk the entries as they would in
    // localStorage.
    resetPreferencesForTest({
      get length() {
        return backing.size;
      },
      key: (index) => [...backing.keys()][index] ?? null,
      getItem: (name) => backing.get(name) ?? null,
      setItem: (name, value) => void backing.set(name, value),
      removeItem: (name) => void backing.delete(name),
    });
  }

  // The JSON form has to lose its quotes, "ut-json" becoming ut-json, while the raw form is not
  // valid JSON and must be taken as it stands.
  it.each([
    ['JSON text', '"ut-json"', 'ut-json'],
    ['raw text', 'ut-raw-7f3a', 'ut-raw-7f3a'],
  ])('as %s move to the protected store and leave the preferences', async (_name, text, token) => {
    leftInPreferences('_MAPI_USER_TOKEN', text);
    await LibData.init();
    expect(LibData.userToken).toBe(token);
    expect(await SecureStorage.read('_MAPI_USER_TOKEN')).toBe(token);
    // Asks for the stored text itself, so an entry that remained in either form would be noticed.
    expect(preferences().getStoredText('_MAPI_USER_TOKEN')).toBeNull();
  });

  it.each([
    ['JSON text', '"old-at"'],
    ['raw text', 'old-at'],
  ])('as %s never overwrite a newer protected one', async (_name, text) => {
    // The newer token is in place before init runs, so init finds both and must choose the
    // protected one, then drop the other whichever way it was written.
    await SecureStorage.write('_MAPI_ACCESS_TOKEN', 'new-at');
    leftInPreferences('_MAPI_ACCESS_TOKEN', text);
    await LibData.init();
    expect(LibData.accessToken).toBe('new-at');
    expect(await SecureStorage.read('_MAPI_ACCESS_TOKEN')).toBe('new-at');
    expect(preferences().getStoredText('_MAPI_ACCESS_TOKEN')).toBeNull();
  });
});
