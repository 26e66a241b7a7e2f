import { hostChannel } from '../platform/channel/host_channel';

/**
 * Sends one call to the host without waiting: its answer, an error or a missing handler changes
 * nothing here, and nothing is kept for it. Reading the channel fails before the bridge is set up.
 */
export function sendToHost(method: string, args: unknown): void {
  hostChannel().notify(method, args);
}
