import { decodeJson, encodeJson, type JsonValue } from './json';

/** Key-value preferences over localStorage, with a mirror so a read right after a write sees it. */
const PREFIX = 'korvane.pref.';

class MemoryStorage {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

type Backing = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

export class Preferences {
  private mirror: Map<string, JsonValue> | null = null;
  /** Entries that are not JSON, such as the raw texts an older version wrote, by key. */
  private raw = new Map<string, string>();

  constructor(private readonly backing: () => Backing) {}

  private load(): Map<string, JsonValue> {
    if (this.mirror) return this.mirror;
    const store = this.backing();
    const mirror = new Map<string, JsonValue>();
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (!key || !key.startsWith(PREFIX)) continue;
      const text = store.getItem(key) ?? 'null';
      try {
        mirror.set(key.slice(PREFIX.length), decodeJson(text));
      } catch {
        // A damaged entry reads as absent; its text stays at hand for `getStoredText`.
        this.raw.set(key.slice(PREFIX.length), text);
      }
    }
    this.mirror = mirror;
    return mirror;
  }

  /** Opens the store; throws when it is unavailable. */
  open(): void {
    this.load();
  }

  get(key: string): JsonValue | undefined {
    return this.load().get(key);
  }

  getInt(key: string): number | null {
    const value = this.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  getString(key: string): string | null {
    const value = this.get(key);
    return typeof value === 'string' ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.get(key);
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : null;
  }

  /** A text value, or the raw text of an entry that is not JSON; null when there is neither. */
  getStoredText(key: string): string | null {
    const value = this.get(key);
    return typeof value === 'string' ? value : (this.raw.get(key) ?? null);
  }

  containsKey(key: string): boolean {
    return this.load().has(key);
  }

  /** Writes through at once; the mirror changes only when the store took the value. */
  async set(key: string, value: JsonValue): Promise<void> {
    const mirror = this.load();
    this.backing().setItem(PREFIX + key, encodeJson(value));
    mirror.set(key, Array.isArray(value) ? [...value] : value);
    this.raw.delete(key);
  }

  async remove(key: string): Promise<void> {
    const mirror = this.load();
    this.backing().removeItem(PREFIX + key);
    mirror.delete(key);
    this.raw.delete(key);
  }
}

let memory: MemoryStorage | null = null;

function defaultBacking(): Backing {
  if (typeof localStorage !== 'undefined') return localStorage;
  memory ??= new MemoryStorage();
  return memory;
}

let shared = new Preferences(defaultBacking);

export function preferences(): Preferences {
  return shared;
}

/** Tests start from a fresh store. */
export function resetPreferencesForTest(backing?: Backing): void {
  memory = null;
  shared = new Preferences(backing ? () => backing : defaultBacking);
}
