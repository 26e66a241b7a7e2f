import { MethodChannel } from './channel/method_channel';

const channel = new MethodChannel('korvane/album', 30_000);

/** Base64 of bytes, in chunks so large images do not overflow the call stack. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The photo album of the device. */
export const Album = {
  /**
   * Stores image bytes as a new picture (re-encoded at the given quality; the host names the
   * file when no name is given). The host's answer: the stored picture's name or path, or null.
   */
  async saveImage(
    bytes: Uint8Array,
    options: { quality: number; name?: string | null },
  ): Promise<string | null> {
    const answer = await channel.invokeMethod<unknown>('saveImage', {
      bytes: toBase64(bytes),
      quality: options.quality,
      name: options.name ?? null,
    });
    return typeof answer === 'string' ? answer : null;
  },
};
