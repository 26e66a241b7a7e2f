import type { Peer } from '../dev/peer/peer';
import type { HostCall } from './fixtures';

/** The data of the peer's requests of a command since `from`, in order. */
export function dataOf(peer: Peer, command: string, from = 0): unknown[] {
  return peer.requests
    .slice(from)
    .filter((r) => r.command === command)
    .map((r) => r.data);
}

/** The page indexes of the peer's requests of a command since `from`, in order. */
export function pagesAsked(peer: Peer, command: string, from = 0): number[] {
  return peer.requests
    .slice(from)
    .filter((r) => r.command === command)
    .map((r) => Number((r.envelope.page as { pageIndex?: number } | null)?.pageIndex ?? -1));
}

/** The arguments of the app's host calls of one method (on one channel when named), in order. */
export function callsOf(calls: HostCall[], method: string, channel?: string): unknown[] {
  return calls
    .filter((c) => c.method === method && (channel === undefined || c.channel === channel))
    .map((c) => c.arguments);
}
