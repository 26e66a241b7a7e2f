import type { ConnectivityResult } from '../../platform/connectivity';
import { hasConnection } from '../../platform/connectivity';

export interface NetworkRecoveryOptions {
  check: () => Promise<ConnectivityResult[]>;
  onAvailable: () => Promise<void>;
  onError: (error: unknown) => void;
}

export const NETWORK_CHECK_DEBOUNCE_MS = 250;

/**
 * A debounced network check: the start checks at once (the interface waits for it), later
 * requests within 250 ms share one check, at most one check runs at a time, and requests during
 * a check lead to exactly one more check after it.
 */
export class NetworkRecovery {
  private started = false;
  private disposed = false;
  private draining = false;
  private checkPending = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: NetworkRecoveryOptions) {}

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.checkPending = true;
    if (!this.draining && this.timer === null) void this.drain();
  }

  requestCheck(): void {
    if (this.disposed) return;
    this.checkPending = true;
    if (this.started && !this.draining && this.timer === null) {
      this.timer = setTimeout(() => void this.drain(), NETWORK_CHECK_DEBOUNCE_MS);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.checkPending = false;
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  private async drain(): Promise<void> {
    this.timer = null;
    if (this.disposed) return;
    this.draining = true;
    try {
      while (this.checkPending && !this.disposed) {
        this.checkPending = false;
        try {
          const results = await this.options.check();
          if (this.disposed) continue;
          if (hasConnection(results)) await this.options.onAvailable();
        } catch (error) {
          if (!this.disposed) this.options.onError(error);
        }
      }
    } finally {
      this.draining = false;
    }
  }
}
