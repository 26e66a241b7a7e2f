import { MethodChannel } from './channel/method_channel';

const channel = new MethodChannel('korvane/app_update', 10_000);

/** What the host's downloader and installer are given for one update package. */
export interface AppUpdateRequest {
  /** The package's https address. */
  url: string;
  fileName: string;
  /** The Android drawable shown in the download notification. */
  smallIcon: string;
  /** Where other platforms would go; the Android host ignores it. */
  otherPlatformUrl: string;
  /** The expected MD5 of the package, in hex; the host installs nothing that does not match. */
  md5: string;
  showNotification: boolean;
  openInstaller: boolean;
  /** A toast when the download goes on in the background. */
  backgroundToast: boolean;
}

/** The contract's checksum: a hexadecimal MD5. */
const MD5_HEX = /^[0-9a-f]{32}$/i;

/** Whether a package can be handed to the installer: an https address and a 32-hex checksum. */
export function canInstallUpdate(url: string, checksum: string): boolean {
  let https = false;
  try {
    https = new URL(url).protocol === 'https:';
  } catch {
    https = false;
  }
  return https && MD5_HEX.test(checksum);
}

/** The host's in-app updater: downloads a package, checks it and opens the installer. */
export const AppUpdate = {
  /** Starts the download; true when the host took the request. */
  async update(request: AppUpdateRequest): Promise<boolean> {
    return (await channel.invokeMethod('update', { ...request })) === true;
  },
};
