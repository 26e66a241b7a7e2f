import { hostChannel } from '../platform/channel/host_channel';
import { log } from '../platform/log';

/**
 * Sends one call to the host without waiting: its answer, an error or a missing handler changes
 * nothing here. Reading the channel fails before the bridge is set up.
 */
export function sendToHost(method: string, args: unknown): void {
  const channel = hostChannel();
  channel.invokeMethod(method, args).catch((error: unknown) => {
    log.debug(`host call ${method} not taken: ${String(error)}`);
  });
}
