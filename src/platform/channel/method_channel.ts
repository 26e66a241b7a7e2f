import type { JsonValue } from '../json';
import { HOST_CALL_TIMEOUT_MS, hostTransport, type ChannelAnswer } from './host_transport';

/** The other side answered a call with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details: JsonValue = null,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The other side has no handler for the method (or there is no host at all). */
export class MissingPluginException extends Error {
  constructor(
    message: string,
    /** Set when the host answered one of our own calls so: the channel and method it lacks. */
    readonly missing: { channel: string; method: string } | null = null,
  ) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

export interface MethodCall {
  method: string;
  arguments: JsonValue;
}

/** What a handler returns or throws; throwing MissingPluginException answers not-implemented. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/**
 * A named channel to the host; calls go both ways with the same shape. A call that waits for the
 * host's answer times out after `timeoutMs` (5 s unless the channel says; null for calls that wait
 * for the member, such as a picker).
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly timeoutMs: number | null = HOST_CALL_TIMEOUT_MS,
  ) {}

  /** Sends a call without waiting for its answer; nothing is kept for it. */
  notify(method: string, args: unknown = null): void {
    hostTransport().notify(this.name, method, args as JsonValue);
  }

  async invokeMethod<T = JsonValue>(method: string, args: unknown = null): Promise<T> {
    const answer = await hostTransport().call(this.name, method, args as JsonValue, this.timeoutMs);
    switch (answer.kind) {
      case 'result':
        return answer.value as T;
      case 'error':
        throw new PlatformException(answer.code, answer.message, answer.details);
      case 'notImplemented':
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${this.name}`,
          {
            channel: this.name,
            method,
          },
        );
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    hostTransport().setHandler(
      this.name,
      handler &&
        (async (method, args): Promise<ChannelAnswer> => {
          try {
            const value = await handler({ method, arguments: args });
            return { kind: 'result', value: (value ?? null) as JsonValue };
          } catch (error) {
            // Only the handler's own "no such method" is not-implemented; a facility the handler
            // called that the host lacks is a failure of this method.
            if (error instanceof MissingPluginException && error.missing === null)
              return { kind: 'notImplemented' };
            if (error instanceof PlatformException) {
              return { kind: 'error', code: error.code, message: error.message, details: error.details };
            }
            return {
              kind: 'error',
              code: 'error',
              message: error instanceof Error ? error.message : String(error),
              details: null,
            };
          }
        }),
    );
  }
}
