import type { HostObject } from '../../src/platform/channel/host_transport';
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../../src/util/json';

/** One call the app made to the host. */
export interface HostCall {
  channel: string;
  method: string;
  arguments: JsonValue;
}

/** An answer of the app to a call of the host. */
export type AppAnswer =
  | { result: JsonValue }
  | { error: { code: string; message: string | null; details: JsonValue } }
  | { notImplemented: true };

/** A host-side handler; throwing NotImplemented answers "not implemented". */
export type HostHandler = (method: string, args: JsonValue) => unknown;

export class NotImplemented extends Error {}

/** The host's in-memory protected key store and device, as the simulator plays them. */
export function defaultFacilities(): Record<string, HostHandler> {
  const secure = new Map<string, string>();
  return {
    'korvane/secure_storage': (method, args) => {
      const map = isJsonObject(args) ? args : {};
      const key = String(map.key ?? '');
      if (method === 'read') return secure.get(key) ?? null;
      if (method === 'write') return void secure.set(key, String(map.value ?? ''));
      if (method === 'delete') return void secure.delete(key);
      throw new NotImplemented();
    },
    'korvane/status_bar': (method, args) => {
      if (method !== 'setStyle') throw new NotImplemented();
      console.log(`[host] status bar ${encodeJson(args)}`);
      return null;
    },
    'korvane/audio': (method) => {
      if (method === 'init') return null;
      throw new NotImplemented();
    },
    'korvane/device_info': (method) => {
      if (method !== 'getInfo') throw new NotImplemented();
      return {
        osRelease: '14',
        sdkInt: 34,
        model: 'Simulator',
        brand: 'korvane',
        versionName: '1.0.0',
        buildNumber: '100',
        packageName: 'app.korvane.dev',
      };
    },
  };
}

/**
 * Plays the native host over the page transport: answers the facility channels, records every
 * call of the app and can call the app itself. The browser simulator and the tests share it.
 */
export class SimulatedHost implements HostObject {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  readonly calls: HostCall[] = [];
  private readonly handlers: Record<string, HostHandler>;
  private readonly pending = new Map<number, (answer: AppAnswer) => void>();
  private readonly listeners = new Set<(call: HostCall) => void>();
  private nextId = 1;

  constructor(handlers: Record<string, HostHandler> = {}) {
    this.handlers = { ...defaultFacilities(), ...handlers };
  }

  /** Sets or replaces the handler of one channel. */
  handle(channel: string, handler: HostHandler): void {
    this.handlers[channel] = handler;
  }

  onCall(listener: (call: HostCall) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The app's calls of one method, in order. */
  callsOf(method: string, channel?: string): HostCall[] {
    return this.calls.filter((c) => c.method === method && (channel === undefined || c.channel === channel));
  }

  /** Messages from the app. */
  postMessage(text: string): void {
    const message = decodeJson(text);
    if (!isJsonObject(message) || typeof message.id !== 'number') return;
    const id = message.id;
    if (typeof message.method === 'string') {
      const call: HostCall = {
        channel: String(message.channel ?? ''),
        method: message.method,
        arguments: message.arguments ?? null,
      };
      this.calls.push(call);
      for (const listener of this.listeners) listener(call);
      void this.answerCall(id, call);
      return;
    }
    const resolve = this.pending.get(id);
    if (resolve) {
      this.pending.delete(id);
      resolve(message as unknown as AppAnswer);
    }
  }

  private async answerCall(id: number, call: HostCall): Promise<void> {
    const handler = this.handlers[call.channel];
    let reply: Record<string, unknown>;
    if (!handler) {
      reply = { id, notImplemented: true };
    } else {
      try {
        const value = await handler(call.method, call.arguments);
        reply = { id, result: value ?? null };
      } catch (error) {
        reply =
          error instanceof NotImplemented
            ? { id, notImplemented: true }
            : { id, error: { code: 'error', message: String(error), details: null } };
      }
    }
    this.deliver(encodeJson(reply));
  }

  /** Sends raw text to the app, as the host's transport would. */
  deliver(text: string): void {
    setTimeout(() => this.onmessage?.({ data: text }), 0);
  }

  /** Calls the app; resolves with its answer. */
  invoke(channel: string, method: string, args: JsonValue = null): Promise<AppAnswer> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.deliver(encodeJson({ id, channel, method, arguments: args }));
    });
  }
}
