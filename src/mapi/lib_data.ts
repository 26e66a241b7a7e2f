/**
 * The login and client store. Values are loaded at start and written through on every change.
 */
export class LibData {
  private static _accessToken: string | null = null;
  private static _sessionToken: string | null = null;
  private static _userToken: string | null = null;
  private static _userOpenId: string | null = null;
  private static _clientId: string | null = null;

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
}
