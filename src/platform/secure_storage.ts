import { MethodChannel } from './channel/method_channel';

/**
 * The host's protected key store (Android keystore backed). Credentials live only here, never
 * in localStorage or IndexedDB.
 */
const channel = new MethodChannel('korvane/secure_storage', 5000);

export const SecureStorage = {
  async read(key: string): Promise<string | null> {
    const value = await channel.invokeMethod<unknown>('read', { key });
    return typeof value === 'string' ? value : null;
  },
  async write(key: string, value: string): Promise<void> {
    await channel.invokeMethod('write', { key, value });
  },
  async delete(key: string): Promise<void> {
    await channel.invokeMethod('delete', { key });
  },
};
