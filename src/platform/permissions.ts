import { MethodChannel } from './channel/method_channel';

/** The runtime permissions the host knows. */
export type PlatformPermission = 'camera' | 'photos' | 'storage' | 'microphone';

/** A permission's state as Android reports it. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

const STATUSES: readonly PermissionStatus[] = [
  'granted',
  'limited',
  'denied',
  'permanentlyDenied',
  'restricted',
];

const NAME = 'korvane/permissions';
// Reading a status is quick; a request waits for the member to answer the system prompt.
const quick = new MethodChannel(NAME, 5000);
const prompt = new MethodChannel(NAME, null);

function toStatus(value: unknown): PermissionStatus | null {
  return STATUSES.find((status) => status === value) ?? null;
}

export const Permissions = {
  /** The current status; null when the host answers something it should not. */
  async status(permission: PlatformPermission): Promise<PermissionStatus | null> {
    return toStatus(await quick.invokeMethod<unknown>('status', { permission }));
  },

  /** Shows the system prompt when the permission can still be asked; the status afterwards. */
  async request(permission: PlatformPermission): Promise<PermissionStatus | null> {
    return toStatus(await prompt.invokeMethod<unknown>('request', { permission }));
  },

  /** Opens the app's page in the system settings; whether it opened. */
  async openAppSettings(): Promise<boolean> {
    return (await quick.invokeMethod<unknown>('openAppSettings')) === true;
  },
};
