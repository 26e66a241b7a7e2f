import { isJsonObject } from './json';
import { MethodChannel } from './channel/method_channel';
import { log } from './log';

/** What the host tells of the device and of the installed package. */
export interface DeviceInformation {
  /** Android release name, such as "14". */
  osRelease: string;
  /** Android API level; decides which permission the album needs. */
  sdkInt: number;
  model: string;
  brand: string;
  /** The app's version name and build number. */
  versionName: string;
  buildNumber: string;
  /** The Android application id. */
  packageName: string;
}

const channel = new MethodChannel('korvane/device_info', 5000);

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function read(info: unknown): DeviceInformation {
  const map = isJsonObject(info) ? info : {};
  return {
    osRelease: text(map.osRelease),
    sdkInt: typeof map.sdkInt === 'number' ? map.sdkInt : 0,
    model: text(map.model),
    brand: text(map.brand),
    versionName: text(map.versionName),
    buildNumber: text(map.buildNumber),
    packageName: text(map.packageName),
  };
}

/** Set once the host failed to tell: the defaults stand for the rest of the run. */
let fallback: DeviceInformation | null = null;
/** The call on its way: callers that ask meanwhile share it. */
let asking: Promise<DeviceInformation> | null = null;

async function ask(): Promise<DeviceInformation> {
  try {
    return read(await channel.invokeMethod<unknown>('getInfo'));
  } catch (error) {
    log.error('DeviceInfo', 'device information not available; defaults for this run', error);
    fallback = read(null);
    return fallback;
  } finally {
    asking = null;
  }
}

export const DeviceInfo = {
  /** The device's information; empty texts and API level 0 when the host cannot tell. */
  get(): Promise<DeviceInformation> {
    if (fallback) return Promise.resolve(fallback);
    asking ??= ask();
    return asking;
  },
  /** Tests start with a host that answers. */
  resetForTest(): void {
    fallback = null;
    asking = null;
  },
};
