import type { MethodChannel } from './method_channel';

let channel: MethodChannel | null = null;

/**
 * The host channel the bridge set up. One-way calls to the host (toasts, notifications, links)
 * read it here, so nothing below the app needs the process-wide state to reach the host.
 */
export function hostChannel(): MethodChannel {
  if (!channel) throw new Error('platformChannel is read before the host bridge set it up');
  return channel;
}

export function setHostChannel(next: MethodChannel | null): void {
  channel = next;
}
