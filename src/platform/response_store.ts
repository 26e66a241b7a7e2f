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

/** How many entries the store keeps in memory besides IndexedDB. */
export const RECENT_ENTRIES = 32;

/**
 * IndexedDB through idb-keyval, in a database of its own. Operations run one at a time in the order
 * issued, so a clear is ordered before every read or write issued after it. The entries last
 * written or read are also kept in memory, so a page that opens again finds its reply without
 * waiting for the database.
 */
export class IdbResponseStore implements ResponseStore {
  private readonly queue = new AsyncMutex();
  private store: UseStore | null = null;
  /** In the order last used; changed when a write, delete or clear is issued. */
  private readonly recent = new Map<string, StoredResponse>();
  /** Counts the writes, deletes and clears issued: a read that saw one issued meanwhile is not kept. */
  private changes = 0;

  // The clock is read at each write, so a clock set later (a test's, say) is the one used.
  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Opened at the first operation, kept for the whole run. */
  private idb(): UseStore {
    this.store ??= createStore(DATABASE, OBJECT_STORE);
    return this.store;
  }

  private remember(key: string, entry: StoredResponse): void {
    this.recent.delete(key);
    this.recent.set(key, entry);
    if (this.recent.size > RECENT_ENTRIES) this.recent.delete(this.recent.keys().next().value!);
  }

  private remembered(key: string): StoredResponse | undefined {
    const entry = this.recent.get(key);
    if (entry !== undefined) this.remember(key, entry);
    return entry;
  }

  async has(key: string): Promise<boolean> {
    if (this.remembered(key) !== undefined) return true;
    return this.queue.run(async () => isStoredResponse(await get(key, this.idb())));
  }

  async read(key: string): Promise<StoredResponse | undefined> {
    const known = this.remembered(key);
    if (known !== undefined) return known;
    const changes = this.changes;
    return this.queue.run(async () => {
      const value: unknown = await get(key, this.idb());
      if (!isStoredResponse(value)) return undefined;
      if (this.changes === changes) this.remember(key, value);
      return value;
    });
  }

  write(key: string, text: string): Promise<void> {
    const entry: StoredResponse = { text, storedAt: this.now() };
    this.changes++;
    this.remember(key, entry);
    return this.queue.run(() => set(key, entry, this.idb()));
  }

  delete(key: string): Promise<void> {
    this.changes++;
    this.recent.delete(key);
    return this.queue.run(() => del(key, this.idb()));
  }

  clear(): Promise<void> {
    this.changes++;
    this.recent.clear();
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
