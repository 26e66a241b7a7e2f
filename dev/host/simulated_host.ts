import type { HostObject } from '../../src/platform/channel/host_transport';
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../../src/platform/json';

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

/** What the simulated picker is asked for. */
export interface PickRequest {
  kind: 'image' | 'video';
  source: 'camera' | 'gallery';
  multiple: boolean;
  /** The camera's recording limit, for videos. */
  maxDurationSeconds: number | null;
}

/** A picked file as the host answers it: the page fetches it from url. */
export interface SimulatedFile {
  name: string;
  mimeType: string;
  size: number;
  url: string;
}

/** A picture saved to the simulated album. */
export interface SavedPicture {
  name: string;
  bytes: Uint8Array;
  quality: number;
}

/** Where the simulated host writes its own lines; tests quiet it. */
let hostLog: (line: string) => void = (line) => console.log(line);

export function setHostLog(next: (line: string) => void): void {
  hostLog = next;
}

const PERMISSION_STATUSES = ['granted', 'limited', 'denied', 'permanentlyDenied', 'restricted'];

/** The simulated phone behind the media facilities; tests and the simulator page set it up. */
export class SimulatedDevice {
  /** Status per permission ("camera", "photos", "storage", "microphone"); absent is "denied". */
  readonly permissions = new Map<string, string>();
  /** The member's answer at the system prompt, for a permission that is still "denied". */
  promptAnswer = 'granted';
  /** Plays the system picker; null is a cancelled pick. The simulator page shows a file input. */
  pickFiles: (request: PickRequest) => Promise<SimulatedFile[] | null> = async () => null;
  readonly album: SavedPicture[] = [];
  /** Told of every saved picture (the simulator page downloads it). */
  onSave: ((picture: SavedPicture) => void) | null = null;
  settingsOpened = 0;
  screenKeptOn = false;
  /** Every package handed to the updater. */
  readonly updates: JsonValue[] = [];
  /** The background audio player. */
  readonly audio = new SimulatedAudio();
  /** Every link handed to the launcher ("tel:…" opens the dialler). */
  readonly launched: string[] = [];
  /** Told of every launched link (the simulator page shows it). */
  onLaunch: ((url: string) => void) | null = null;

  status(permission: string): string {
    return this.permissions.get(permission) ?? 'denied';
  }
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function mediaPicker(device: SimulatedDevice): HostHandler {
  return async (method, args) => {
    const map = isJsonObject(args) ? args : {};
    const source = map.source === 'camera' ? 'camera' : 'gallery';
    if (method === 'pickMultiImage') {
      return (
        (await device.pickFiles({
          kind: 'image',
          source: 'gallery',
          multiple: true,
          maxDurationSeconds: null,
        })) ?? []
      );
    }
    if (method === 'pickImage' || method === 'pickVideo') {
      const video = method === 'pickVideo';
      const files = await device.pickFiles({
        kind: video ? 'video' : 'image',
        source,
        multiple: false,
        maxDurationSeconds:
          video && typeof map.maxDurationSeconds === 'number' ? map.maxDurationSeconds : null,
      });
      return files?.[0] ?? null;
    }
    throw new NotImplemented();
  };
}

function permissions(device: SimulatedDevice): HostHandler {
  return (method, args) => {
    const permission = String((isJsonObject(args) ? args.permission : null) ?? '');
    if (method === 'status') return device.status(permission);
    if (method === 'request') {
      if (device.status(permission) === 'denied' && PERMISSION_STATUSES.includes(device.promptAnswer)) {
        device.permissions.set(permission, device.promptAnswer);
      }
      return device.status(permission);
    }
    if (method === 'openAppSettings') {
      device.settingsOpened++;
      return true;
    }
    throw new NotImplemented();
  };
}

function album(device: SimulatedDevice): HostHandler {
  let counter = 0;
  return (method, args) => {
    if (method !== 'saveImage') throw new NotImplemented();
    const map = isJsonObject(args) ? args : {};
    if (typeof map.bytes !== 'string') throw new Error('saveImage needs "bytes" as Base64 text');
    const picture: SavedPicture = {
      name: typeof map.name === 'string' && map.name ? map.name : `korvane_${Date.now()}_${++counter}.jpg`,
      bytes: decodeBase64(map.bytes),
      quality: typeof map.quality === 'number' ? map.quality : 100,
    };
    device.album.push(picture);
    device.onSave?.(picture);
    return `Pictures/${picture.name}`;
  };
}

function wakeLock(device: SimulatedDevice): HostHandler {
  return (method) => {
    if (method !== 'enable' && method !== 'disable') throw new NotImplemented();
    device.screenKeptOn = method === 'enable';
    return null;
  };
}

/**
 * The background audio player: an audio element where the page has a document (the simulator),
 * else a clock of its own (tests in node).
 */
export class SimulatedAudio {
  source: string | null = null;
  item: JsonValue = null;
  private element: HTMLAudioElement | null = null;
  private idlePositionMs = 0;
  private idlePlaying = false;

  private media(): HTMLAudioElement | null {
    if (!this.element && typeof document !== 'undefined' && typeof Audio !== 'undefined') {
      this.element = new Audio();
      this.element.preload = 'auto';
    }
    return this.element;
  }

  get positionMs(): number {
    const element = this.element;
    return element ? Math.trunc(element.currentTime * 1000) : this.idlePositionMs;
  }

  get playing(): boolean {
    const element = this.element;
    return element ? !element.paused : this.idlePlaying;
  }

  async setSource(url: string, item: JsonValue): Promise<void> {
    this.source = url;
    this.item = item;
    this.idlePositionMs = 0;
    const element = this.media();
    if (!element) return;
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        element.removeEventListener('loadedmetadata', done);
        element.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        element.removeEventListener('loadedmetadata', done);
        element.removeEventListener('error', failed);
        reject(new Error(`audio source did not load: ${url}`));
      };
      element.addEventListener('loadedmetadata', done);
      element.addEventListener('error', failed);
      element.src = url;
      element.load();
    });
  }

  seek(positionMs: number): void {
    this.idlePositionMs = positionMs;
    if (this.element) this.element.currentTime = positionMs / 1000;
  }

  async play(): Promise<void> {
    this.idlePlaying = true;
    await this.element?.play();
  }

  pause(): void {
    this.idlePlaying = false;
    this.element?.pause();
  }

  stop(): void {
    this.pause();
    this.source = null;
    this.item = null;
    this.idlePositionMs = 0;
    if (this.element) {
      this.element.removeAttribute('src');
      this.element.load();
    }
  }
}

function audio(device: SimulatedDevice): HostHandler {
  const player = device.audio;
  return async (method, args) => {
    const map = isJsonObject(args) ? args : {};
    const at = typeof map.positionMs === 'number' ? map.positionMs : null;
    switch (method) {
      case 'init':
        return null;
      case 'setSource':
        await player.setSource(String(map.url ?? ''), map.item ?? null);
        return null;
      case 'play':
        if (at !== null) player.seek(at);
        await player.play();
        return null;
      case 'pause':
        player.pause();
        return null;
      case 'seek':
        player.seek(at ?? 0);
        return null;
      case 'position':
        return { positionMs: player.positionMs, playing: player.playing };
      case 'stop':
        player.stop();
        return null;
      default:
        throw new NotImplemented();
    }
  };
}

/**
 * The number a dialler takes from a "tel:" link, as the host's URI parser reads it: a bare "#"
 * starts the fragment, which is dropped; "%23" is a "#" of the number.
 */
export function dialledNumber(url: string): string {
  const number = url.slice('tel:'.length).split('#')[0];
  try {
    return decodeURIComponent(number);
  } catch {
    return number;
  }
}

/** The launcher: records the link; only "tel:" links open anything (the dialler). */
function launcher(device: SimulatedDevice): HostHandler {
  return (method, args) => {
    if (method !== 'launchUrl') throw new NotImplemented();
    const url = isJsonObject(args) && typeof args.url === 'string' ? args.url : '';
    if (!url.startsWith('tel:')) return false;
    device.launched.push(url);
    device.onLaunch?.(url);
    hostLog(`[host] launch ${url}`);
    return true;
  };
}

/** The updater: records the package and pretends the download started. */
function appUpdate(device: SimulatedDevice): HostHandler {
  return (method, args) => {
    if (method !== 'update') throw new NotImplemented();
    device.updates.push(args);
    hostLog(`[host] app update ${encodeJson(args)}`);
    return true;
  };
}

/** Where the protected key store keeps its values: memory by default, the simulator's storage in the page. */
export interface KeyStore {
  get(key: string): string | undefined;
  set(key: string, value: string): unknown;
  delete(key: string): unknown;
}

/** The host's protected key store and device, as the simulator plays them. */
export function defaultFacilities(
  device: SimulatedDevice = new SimulatedDevice(),
  secure: KeyStore = new Map<string, string>(),
): Record<string, HostHandler> {
  return {
    'korvane/media_picker': mediaPicker(device),
    'korvane/permissions': permissions(device),
    'korvane/album': album(device),
    'korvane/wake_lock': wakeLock(device),
    'korvane/app_update': appUpdate(device),
    'korvane/launcher': launcher(device),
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
      hostLog(`[host] status bar ${encodeJson(args)}`);
      return null;
    },
    'korvane/audio': audio(device),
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
  private readonly invokeListeners = new Set<(call: HostCall) => void>();
  private nextId = 1;

  constructor(
    handlers: Record<string, HostHandler> = {},
    readonly device: SimulatedDevice = new SimulatedDevice(),
    keyStore?: KeyStore,
  ) {
    this.handlers = { ...defaultFacilities(device, keyStore), ...handlers };
  }

  /** Sets or replaces the handler of one channel. */
  handle(channel: string, handler: HostHandler): void {
    this.handlers[channel] = handler;
  }

  onCall(listener: (call: HostCall) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hears every call the host makes to the app, whoever makes it. */
  onInvoke(listener: (call: HostCall) => void): () => void {
    this.invokeListeners.add(listener);
    return () => this.invokeListeners.delete(listener);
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
    for (const listener of this.invokeListeners) listener({ channel, method, arguments: args });
    return this.call(channel, method, encodeJson(args));
  }

  /**
   * Calls the app with its arguments written as this JSON text, as they are: a host's codec may
   * write what the app's cannot read (nesting deeper than it allows, say). Listeners hear the call
   * without its arguments.
   */
  invokeText(channel: string, method: string, argumentsText: string): Promise<AppAnswer> {
    for (const listener of this.invokeListeners) listener({ channel, method, arguments: null });
    return this.call(channel, method, argumentsText);
  }

  private call(channel: string, method: string, argumentsText: string): Promise<AppAnswer> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.deliver(
        `{"id":${id},"channel":${encodeJson(channel)},"method":${encodeJson(method)},"arguments":${argumentsText}}`,
      );
    });
  }
}
