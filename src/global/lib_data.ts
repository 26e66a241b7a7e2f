import { log } from '../platform/log';
import { preferences } from '../platform/preferences';
import { SecureStorage } from '../platform/secure_storage';

const ACCESS_TOKEN = '_MAPI_ACCESS_TOKEN';
const SESSION_TOKEN = '_MAPI_SESSION_TOKEN';
const USER_TOKEN = '_MAPI_USER_TOKEN';
const USER_OPEN_ID = '_MAPI_USER_OPEN_ID';
const CLIENT_ID = '_MAPI_CLIENT_ID';

/**
 * The login and client store. The three tokens live only in the host's protected key store, the
 * user open id and the client id in the preferences. Memory takes a value first and storage after
 * it, so a store that fails (given up for the run, see `SecureStorage`) leaves the run working on
 * what memory holds: a store that refuses writes does not make every command fetch a new token. A
 * value that is dropped leaves memory before storage, so nothing started meanwhile still uses a
 * credential on its way out.
 */
export class LibData {
  private static _accessToken: string | null = null;
  private static _sessionToken: string | null = null;
  private static _userToken: string | null = null;
  private static _userOpenId: string | null = null;
  private static _clientId: string | null = null;
  private static readonly memberListeners = new Set<(userOpenId: string | null) => void>();

  static get accessToken(): string | null {
    return LibData._accessToken;
  }
  static get sessionToken(): string | null {
    return LibData._sessionToken;
  }
  static get userToken(): string | null {
    return LibData._userToken;
  }
  static get userOpenId(): string | null {
    return LibData._userOpenId;
  }
  static get clientId(): string | null {
    return LibData._clientId;
  }

  /** Loads the five values; tokens still kept in the preferences move to the protected store. */
  static async init(): Promise<void> {
    const prefs = preferences();
    const userOpenId = prefs.getString(USER_OPEN_ID);
    const clientId = prefs.getString(CLIENT_ID);
    // Read together: the start waits for one round trip to the host, and a store that never
    // answers costs one time-out, not three (it is given up once, see SecureStorage).
    const [accessToken, sessionToken, userToken] = await Promise.all(
      [ACCESS_TOKEN, SESSION_TOKEN, USER_TOKEN].map((key) => LibData.readToken(key)),
    );
    LibData._userOpenId = userOpenId;
    LibData._clientId = clientId;
    LibData._accessToken = accessToken;
    LibData._sessionToken = sessionToken;
    LibData._userToken = userToken;
  }

  private static async readToken(key: string): Promise<string | null> {
    const prefs = preferences();
    const stored = await SecureStorage.read(key);
    // A copy in the preferences, JSON text or the raw text an older version wrote.
    const legacy = prefs.getStoredText(key);
    if (legacy === null) return stored;
    if (stored !== null) {
      // The protected value is the newer one; the copy in the clear goes.
      await prefs.remove(key);
      return stored;
    }
    // Moved once the protected store holds it; until then the copy stays, or the login would be lost.
    await SecureStorage.write(key, legacy);
    if (!SecureStorage.failed) await prefs.remove(key);
    return legacy;
  }

  static async saveClientId(clientId: string): Promise<void> {
    await preferences().set(CLIENT_ID, clientId);
    LibData._clientId = clientId;
  }

  static async saveAccessToken(token: string): Promise<void> {
    LibData._accessToken = token;
    await SecureStorage.write(ACCESS_TOKEN, token);
  }

  static async removeAccessToken(): Promise<void> {
    LibData._accessToken = null;
    await SecureStorage.delete(ACCESS_TOKEN);
  }

  static async refreshSessionToken(token: string): Promise<void> {
    LibData._sessionToken = token;
    await SecureStorage.write(SESSION_TOKEN, token);
  }

  static async removeSessionToken(): Promise<void> {
    LibData._sessionToken = null;
    await SecureStorage.delete(SESSION_TOKEN);
  }

  static async saveLogin(sessionToken: string, userOpenId: string, userToken: string): Promise<void> {
    const before = LibData._userOpenId;
    LibData._sessionToken = sessionToken;
    LibData._userToken = userToken;
    LibData._userOpenId = userOpenId;
    LibData.memberChanged(before);
    await SecureStorage.write(SESSION_TOKEN, sessionToken);
    await SecureStorage.write(USER_TOKEN, userToken);
    await preferences().set(USER_OPEN_ID, userOpenId);
  }

  /** Logs out; the login leaves memory at once, then storage. The access token and client id stay. */
  static async removeLogin(): Promise<void> {
    const before = LibData._userOpenId;
    LibData._sessionToken = null;
    LibData._userToken = null;
    LibData._userOpenId = null;
    LibData.memberChanged(before);
    await SecureStorage.delete(SESSION_TOKEN);
    await SecureStorage.delete(USER_TOKEN);
    await preferences().remove(USER_OPEN_ID);
  }

  /**
   * Tells the listener the new open id (null: logged out) whenever the logged-in member changes,
   * as soon as memory holds the change; pages that show one member's data drop it then.
   */
  static onMemberChange(listener: (userOpenId: string | null) => void): () => void {
    LibData.memberListeners.add(listener);
    return () => LibData.memberListeners.delete(listener);
  }

  private static memberChanged(before: string | null): void {
    const now = LibData._userOpenId;
    if (now === before) return;
    for (const listener of [...LibData.memberListeners]) {
      try {
        listener(now);
      } catch (error) {
        log.error('LibData', 'a member-change listener failed', error);
      }
    }
  }

  /** A member is logged in when the user token and the user open id are both there. */
  static get isLogin(): boolean {
    return !!LibData._userToken && !!LibData._userOpenId;
  }

  /** Sets the values in memory only; tests use it to stand for a stored login. */
  static setForTest(values: {
    accessToken?: string | null;
    sessionToken?: string | null;
    userToken?: string | null;
    userOpenId?: string | null;
    clientId?: string | null;
  }): void {
    if ('accessToken' in values) LibData._accessToken = values.accessToken ?? null;
    if ('sessionToken' in values) LibData._sessionToken = values.sessionToken ?? null;
    if ('userToken' in values) LibData._userToken = values.userToken ?? null;
    if ('userOpenId' in values) LibData._userOpenId = values.userOpenId ?? null;
    if ('clientId' in values) LibData._clientId = values.clientId ?? null;
  }

  /** Tests start from a fresh process. */
  static resetForTest(): void {
    LibData.setForTest({
      accessToken: null,
      sessionToken: null,
      userToken: null,
      userOpenId: null,
      clientId: null,
    });
  }
}
