/** Connection kinds as the host names them; "none" means no connection. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'other' | 'none';

export interface ConnectivityMonitor {
  checkConnectivity(): Promise<ConnectivityResult[]>;
  onChanged(listener: (results: ConnectivityResult[]) => void): () => void;
}

function current(): ConnectivityResult[] {
  return typeof navigator === 'undefined' || navigator.onLine ? ['other'] : ['none'];
}

/** The page's view of the network: navigator.onLine and its events. */
export const browserConnectivity: ConnectivityMonitor = {
  async checkConnectivity() {
    return current();
  },
  onChanged(listener) {
    const handler = () => listener(current());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
};

let monitor: ConnectivityMonitor = browserConnectivity;

export function connectivity(): ConnectivityMonitor {
  return monitor;
}

export function setConnectivityForTest(next: ConnectivityMonitor | null): void {
  monitor = next ?? browserConnectivity;
}

/** True when the results hold a kind other than "none". */
export function hasConnection(results: readonly ConnectivityResult[]): boolean {
  return results.some((kind) => kind !== 'none');
}
