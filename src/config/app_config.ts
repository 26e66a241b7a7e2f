import { isJsonObject } from '../platform/json';

/** A configuration asset that cannot start the app; names the key at fault. */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

/** A host of the machine itself. */
function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Whether the page itself is served over plain http from the machine itself: a development run. */
function servedFromLoopback(pageOrigin: string): boolean {
  try {
    const page = new URL(pageOrigin);
    return page.protocol === 'http:' && isLoopback(page.hostname);
  } catch {
    return false;
  }
}

/**
 * The community site as an origin: only https, and nothing after the host and port but a "/", so
 * that the address the privacy page frames and the origin it trusts are one and the same. Plain
 * http is accepted only for a loopback site while the page itself is served from loopback (the
 * development server): the WebView's page never is, so a deployment cannot frame a plain site.
 */
function siteOrigin(value: string, pageOrigin: string): string {
  if (value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError('configuration key "communitySite" must be an https origin');
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '';
  const development = url.protocol === 'http:' && isLoopback(url.hostname) && servedFromLoopback(pageOrigin);
  if ((url.protocol !== 'https:' && !development) || !bare) {
    throw new ConfigError('configuration key "communitySite" must be an https origin');
  }
  return url.origin;
}

/** The start-up configuration, read once from "assets/config/prod.json". */
export class AppConfig {
  private constructor(
    readonly mapiBaseUrl: string,
    readonly mapiRestPath: string,
    readonly mapiAppId: string,
    readonly mapiAppSecret: string,
    readonly mapiPublicKey: string,
    readonly mapiDisableCache: boolean,
    /** The community web site's origin ("https://host[:port]"), or "" when not configured. */
    readonly communitySite: string,
  ) {}

  /** `pageOrigin`: the origin the page is served from (the WebView's asset origin on a device). */
  static fromJson(json: unknown, pageOrigin: string = globalThis.location?.origin ?? ''): AppConfig {
    if (!isJsonObject(json)) throw new ConfigError('configuration is not a JSON object');
    const read = (key: string, type: 'string' | 'boolean', fallback?: string | boolean) => {
      const value = json[key];
      if (value === undefined || value === null) {
        if (fallback === undefined) throw new ConfigError(`configuration key "${key}" is missing`);
        return fallback;
      }
      if (typeof value !== type) throw new ConfigError(`configuration key "${key}" must be a ${type}`);
      return value as string | boolean;
    };
    const config = new AppConfig(
      read('mapiBaseUrl', 'string') as string,
      read('mapiRestPath', 'string', '') as string,
      read('mapiAppId', 'string') as string,
      read('mapiAppSecret', 'string') as string,
      read('mapiPublicKey', 'string') as string,
      read('mapiDisableCache', 'boolean', false) as boolean,
      siteOrigin(read('communitySite', 'string', '') as string, pageOrigin),
    );
    // Must be present, but their values are not kept.
    read('appDisplayName', 'string');
    read('debugPaintSize', 'boolean');
    return config;
  }
}
