import { SimulatedHost, type HostHandler } from '../../dev/host/simulated_host';
import { HostTransport, setHostTransportForTest } from '../platform/channel/host_transport';

/** Installs a simulated host behind a fresh transport; the answer is the host. */
export function installFakeHost(handlers: Record<string, HostHandler> = {}): SimulatedHost {
  const host = new SimulatedHost(handlers);
  setHostTransportForTest(new HostTransport(() => host));
  return host;
}

/** Lets queued host messages (delivered on timers) and promise chains run. */
export async function flushHost(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
