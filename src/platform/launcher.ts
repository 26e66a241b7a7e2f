import { MethodChannel } from './channel/method_channel';

const channel = new MethodChannel('korvane/launcher', 5000);

/** Opens links outside the app through the host (the dialler for "tel:" links). */
export const Launcher = {
  /** True when the host opened the link. */
  async launchUrl(url: string): Promise<boolean> {
    return (await channel.invokeMethod('launchUrl', { url })) === true;
  },
};
