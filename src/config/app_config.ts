import { isJsonObject } from '../util/json';

/** A configuration asset that cannot start the app; names the key at fault. */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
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
  ) {}

  static fromJson(json: unknown): AppConfig {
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
    );
    // Must be present, but their values are not kept.
    read('appDisplayName', 'string');
    read('debugPaintSize', 'boolean');
    return config;
  }
}
