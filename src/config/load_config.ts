import { Assets } from '../util/asset';
import { decodeJson } from '../platform/json';
import { AppConfig, ConfigError } from './app_config';

export const CONFIG_ASSETS = ['assets/config/prod.json'];

/** Reads the configuration asset; fails, naming the fault, when it cannot start the app. */
export async function loadConfig(paths: readonly string[] = CONFIG_ASSETS): Promise<AppConfig> {
  const text = await Assets.loadStringFirstNonNull(paths);
  if (text === null) throw new ConfigError(`configuration asset "${paths.join('", "')}" cannot be loaded`);
  let json: unknown;
  try {
    json = decodeJson(text);
  } catch (error) {
    throw new ConfigError(`configuration asset is not JSON: ${String(error)}`);
  }
  return AppConfig.fromJson(json);
}
