import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';
import { AsyncMutex } from './async_mutex';

/** One stored reply: the envelope's JSON text and when it was written (ms since the epoch). */
export interface StoredResponse {
  text: string;
  storedAt: number;
}

/** The persistent store of API replies, keyed by opaque text. */
export interface ResponseStore {
  has(key: string): Promise<boolean>;
  read(key: string): Promise<StoredResponse | undefined>;
  /** Adds or replaces the entry; the store stamps the time. */
  write(key: string, text: string): Promise<void>;
  /** Removes one entry (one that no longer reads). */
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

const DATABASE = 'korvane-response-cache';
const OBJECT_STORE = 'responses';

function isStoredResponse(value: unknown): value is StoredResponse {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.text === 'string' && typeof entry.storedAt === 'number';
}

/**
 * IndexedDB through idb-keyval, in a database of its own. Operations run one at a time in the order
 * issued, so a clear is ordered before every read or write issued after it.
 */
export class IdbResponseStore implements ResponseStore {
  private readonly queue = new AsyncMutex();
  private store: UseStore | null = null;

  // The clock is read at each write, so a clock set later (a test's, say) is the one used.
  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Opened at the first operation, kept for the whole run. */
  private idb(): UseStore {
    this.store ??= createStore(DATABASE, OBJECT_STORE);
    return this.store;
  }

  has(key: string): Promise<boolean> {
    return this.queue.run(async () => isStoredResponse(await get(key, this.idb())));
  }

  read(key: string): Promise<StoredResponse | undefined> {
    return this.queue.run(async () => {
      const value: unknown = await get(key, this.idb());
      return isStoredResponse(value) ? value : undefined;
    });
  }

  write(key: string, text: string): Promise<void> {
    return this.queue.run(() =>
      set(key, { text, storedAt: this.now() } satisfies StoredResponse, this.idb()),
    );
  }

  delete(key: string): Promise<void> {
    return this.queue.run(() => del(key, this.idb()));
  }

  clear(): Promise<void> {
    return this.queue.run(() => clear(this.idb()));
  }
}

let instance: ResponseStore | null = null;

/** The process's one store, created on first use. */
export function responseStore(): ResponseStore {
  instance ??= new IdbResponseStore();
  return instance;
}

/** Null goes back to a fresh IndexedDB store at the next use. */
export function setResponseStoreForTest(store: ResponseStore | null): void {
  instance = store;
}
