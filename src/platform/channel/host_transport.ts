import { decodeJson, encodeJson, isJsonObject, JsonDepthError, type JsonValue } from '../json';
import { log } from '../log';

/** The object the host injects into the page: text messages both ways. */
export interface HostObject {
  postMessage(message: string): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export type ChannelAnswer =
  | { kind: 'result'; value: JsonValue }
  | { kind: 'error'; code: string; message: string | null; details: JsonValue }
  | { kind: 'notImplemented' };

/** Handles one incoming call of a channel; undefined from the transport means nobody listens. */
export type IncomingCall = (method: string, args: JsonValue) => Promise<ChannelAnswer>;

/** Name of the global the host injects; the simulator uses the same one. */
export const HOST_OBJECT_NAME = 'korvaneHost';

/** How long a call that waits for the host's answer waits, unless its channel says otherwise. */
export const HOST_CALL_TIMEOUT_MS = 5000;

let warnedMissingHost = false;

type Head = { id?: JsonValue; channel?: JsonValue; method?: JsonValue };

/**
 * The top-level "id", "channel" and "method" of a message that does not decode (it nests too deep,
 * or it is broken further on), so it can still be answered. Reads the text once, from the start,
 * without recursion; nested values are skipped, and it stops at the first thing it cannot read.
 */
export function messageHead(text: string): Head {
  const head: Head = {};
  let i = 0;
  const space = () => {
    while (i < text.length && /\s/.test(text[i])) i++;
  };
  /** The end of the string token that starts at i (its closing quote + 1), or -1. */
  const stringEnd = (from: number): number => {
    for (let j = from + 1; j < text.length; j++) {
      if (text[j] === '\\') j++;
      else if (text[j] === '"') return j + 1;
    }
    return -1;
  };
  /** Skips one nested list or map, brackets inside texts aside; false when it does not close. */
  const skipNested = (): boolean => {
    let depth = 0;
    for (; i < text.length; i++) {
      const c = text[i];
      if (c === '"') {
        const end = stringEnd(i);
        if (end < 0) return false;
        i = end - 1;
      } else if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        if (--depth === 0) {
          i++;
          return true;
        }
      }
    }
    return false;
  };
  try {
    space();
    if (text[i++] !== '{') return head;
    for (;;) {
      space();
      if (text[i] !== '"') return head;
      const keyEnd = stringEnd(i);
      if (keyEnd < 0) return head;
      const key = decodeJson(text.slice(i, keyEnd));
      i = keyEnd;
      space();
      if (text[i++] !== ':') return head;
      space();
      let value: JsonValue | undefined;
      if (text[i] === '{' || text[i] === '[') {
        if (!skipNested()) return head;
      } else {
        const start = i;
        if (text[i] === '"') {
          i = stringEnd(i);
          if (i < 0) return head;
        } else {
          while (i < text.length && !/[\s,}]/.test(text[i])) i++;
        }
        value = decodeJson(text.slice(start, i));
      }
      if ((key === 'id' || key === 'channel' || key === 'method') && value !== undefined) head[key] = value;
      space();
      if (text[i++] !== ',') return head;
    }
  } catch {
    return head;
  }
}

/**
 * Carries method calls between the page and the host over the injected host object. Only that
 * object is trusted: window message events are never read, so no frame can pose as the host.
 */
export class HostTransport {
  private nextId = 1;
  private readonly pending = new Map<number, (answer: ChannelAnswer) => void>();
  private readonly handlers = new Map<string, IncomingCall>();
  private attached: HostObject | null = null;

  constructor(private readonly findHost: () => HostObject | undefined) {}

  private host(): HostObject | null {
    if (this.attached) return this.attached;
    const host = this.findHost();
    if (!host || typeof host.postMessage !== 'function') return null;
    host.onmessage = (event) => this.receive(event?.data);
    this.attached = host;
    return host;
  }

  /** Makes sure the host's messages reach us even before the first outgoing call. */
  attach(): boolean {
    return this.host() !== null;
  }

  setHandler(channel: string, handler: IncomingCall | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    this.attach();
  }

  private hostOrWarn(): HostObject | null {
    const host = this.host();
    if (!host && !warnedMissingHost) {
      warnedMissingHost = true;
      log.error(
        'host transport',
        `host object '${HOST_OBJECT_NAME}' is missing; host calls are not delivered`,
      );
    }
    return host;
  }

  /** How many calls wait for an answer. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /**
   * Sends a call without waiting for its answer and keeps nothing for it, so a host that never
   * answers costs nothing. A failure to send is logged.
   */
  notify(channel: string, method: string, args: JsonValue): void {
    const host = this.hostOrWarn();
    if (!host) return;
    const id = this.nextId++;
    try {
      host.postMessage(encodeJson({ id, channel, method, arguments: args ?? null }));
    } catch (error) {
      log.error('host transport', `${channel}#${method} not sent`, error);
    }
  }

  /**
   * Sends a call; resolves with the host's answer, or a time-out error after `timeoutMs` (null: the
   * call waits for the member, such as a picker). Without a host it answers not-implemented.
   */
  call(
    channel: string,
    method: string,
    args: JsonValue,
    timeoutMs: number | null = HOST_CALL_TIMEOUT_MS,
  ): Promise<ChannelAnswer> {
    const host = this.hostOrWarn();
    if (!host) return Promise.resolve({ kind: 'notImplemented' });
    const id = this.nextId++;
    return new Promise<ChannelAnswer>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      this.pending.set(id, (answer) => {
        if (timer !== undefined) clearTimeout(timer);
        resolve(answer);
      });
      if (timeoutMs !== null) {
        timer = setTimeout(() => {
          this.pending.delete(id);
          resolve({
            kind: 'error',
            code: 'timeout',
            message: `${channel}#${method} timed out`,
            details: null,
          });
        }, timeoutMs);
      }
      try {
        host.postMessage(encodeJson({ id, channel, method, arguments: args ?? null }));
      } catch (error) {
        this.pending.delete(id);
        if (timer !== undefined) clearTimeout(timer);
        resolve({ kind: 'error', code: 'transport', message: String(error), details: null });
      }
    });
  }

  /** Answers a call of the host; an answer that cannot be written as JSON becomes an error answer. */
  private send(message: Record<string, unknown>): void {
    let text: string;
    try {
      text = encodeJson(message);
    } catch (error) {
      log.error('host transport', 'an answer could not be encoded', error);
      const id = message.id as number;
      text = encodeJson({
        id,
        error: { code: 'error', message: 'the answer could not be encoded', details: null },
      });
    }
    try {
      this.host()?.postMessage(text);
    } catch (error) {
      log.error('host transport', 'answer not sent', error);
    }
  }

  /**
   * One message from the host: an answer to our call, or a call of its own. Never throws. A call
   * (or an answer) that does not decode is still answered (or ends its call) with an error naming
   * why, as long as its id can be read: a host's promise never waits for an answer that cannot come.
   */
  receive(data: unknown): void {
    let message: JsonValue;
    try {
      if (typeof data !== 'string') throw new Error('not a text message');
      message = decodeJson(data);
    } catch (error) {
      this.unreadable(data, error);
      return;
    }
    if (!isJsonObject(message) || typeof message.id !== 'number') {
      log.error('host transport', 'dropped a message without an id');
      return;
    }
    const id = message.id;
    if (typeof message.method !== 'string') {
      if ('result' in message || 'error' in message || 'notImplemented' in message) {
        this.answer(id, message);
      } else {
        log.error('host transport', 'dropped a message without a method');
      }
      return;
    }
    const channel = typeof message.channel === 'string' ? message.channel : '';
    const handler = this.handlers.get(channel);
    const method = message.method;
    const args = message.arguments ?? null;
    if (!handler) {
      this.send({ id, notImplemented: true });
      return;
    }
    handler(method, args).then(
      (answer) => this.send(toMessage(id, answer)),
      (error: unknown) => this.send({ id, error: { code: 'error', message: String(error), details: null } }),
    );
  }

  private unreadable(data: unknown, error: unknown): void {
    const why =
      error instanceof JsonDepthError ? error.message : typeof data === 'string' ? 'not JSON' : 'not a text';
    const head = typeof data === 'string' ? messageHead(data) : {};
    const id = head.id;
    if (typeof id !== 'number') {
      log.error('host transport', `dropped a message that cannot be read (${why})`);
      return;
    }
    if (typeof head.method === 'string') {
      const name = `${typeof head.channel === 'string' ? head.channel : ''}#${head.method}`;
      log.error('host transport', `refused the call ${name} that cannot be read (${why})`);
      this.send({
        id,
        error: { code: 'bad_message', message: `the call cannot be read: ${why}`, details: null },
      });
      return;
    }
    const resolve = this.pending.get(id);
    log.error('host transport', `an answer to call ${id} cannot be read (${why})`);
    if (!resolve) return;
    this.pending.delete(id);
    resolve({
      kind: 'error',
      code: 'bad_message',
      message: `the answer cannot be read: ${why}`,
      details: null,
    });
  }

  private answer(id: number, message: Record<string, JsonValue>): void {
    const resolve = this.pending.get(id);
    if (!resolve) {
      // Answers to one-way calls and to calls that timed out are expected; any other is not.
      if (!(Number.isInteger(id) && id >= 1 && id < this.nextId)) {
        log.error('host transport', `dropped an answer to unknown call ${id}`);
      }
      return;
    }
    this.pending.delete(id);
    if (message.notImplemented === true) {
      resolve({ kind: 'notImplemented' });
    } else if (message.error !== undefined) {
      const error = isJsonObject(message.error) ? message.error : {};
      resolve({
        kind: 'error',
        code: typeof error.code === 'string' ? error.code : 'error',
        message: typeof error.message === 'string' ? error.message : null,
        details: error.details ?? null,
      });
    } else {
      resolve({ kind: 'result', value: message.result ?? null });
    }
  }
}

function toMessage(id: number, answer: ChannelAnswer): Record<string, unknown> {
  switch (answer.kind) {
    case 'result':
      return { id, result: answer.value };
    case 'error':
      return { id, error: { code: answer.code, message: answer.message, details: answer.details } };
    case 'notImplemented':
      return { id, notImplemented: true };
  }
}

let shared: HostTransport | null = null;

/** The page's one transport, over the host object the host injected. */
export function hostTransport(): HostTransport {
  shared ??= new HostTransport(
    () => (globalThis as unknown as Record<string, HostObject | undefined>)[HOST_OBJECT_NAME],
  );
  return shared;
}

/** Tests swap the transport for one over a fake host. */
export function setHostTransportForTest(transport: HostTransport | null): void {
  shared = transport;
}
