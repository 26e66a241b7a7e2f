import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { Global } from '../global/global';
import { utf8 } from '../mapi/crypto';
import { requestDataToJson, ResponseWrapper, type PageWrapper, type RequestData } from '../mapi/data';
import { LibData } from '../global/lib_data';
import { responseStore, type StoredResponse } from '../platform/response_store';
import { decodeJson, encodeJson, type JsonValue } from '../platform/json';
import { log } from '../platform/log';

/** Receives the reply of a background refresh, whatever its outcome. */
export type RefreshCallback = (reply: ResponseWrapper) => unknown;

/** Reads a command's reply data, failing when it does not read; null when the command has none. */
export type ReplyReaderLookup = (command: string) => Promise<((data: JsonValue) => unknown) | null>;

/** The named options of `CachedMAPI.execute`. */
export interface CachedExecuteOptions {
  /** The store key; null: computed from the command, cache time, member, request and page. */
  cacheKey?: string | null;
  request?: RequestData | null;
  page?: PageWrapper | null;
  /** Never answer from the store. */
  forceRefresh?: boolean;
  /** How long a stored reply may answer; 0 or less: the store is neither read nor written. */
  cacheMilliseconds?: number;
  /** Store a reply that is not a success, too. */
  cacheErrorResult?: boolean;
  /** Answer an expired entry at once and refresh it in the background. */
  getExpiredBeforeRefresh?: boolean;
  getExpiredBeforeRefreshCallback?: RefreshCallback | null;
  /** After answering a fresh entry, refresh it in the background anyway. */
  refreshAfterGet?: boolean;
  /**
   * Reads a stored entry's data in place of the reply readers (a caller that has its reader
   * loaded already: the entry answers without waiting for the readers to load).
   */
  reader?: ((data: JsonValue) => unknown) | null;
}

interface Refresh {
  command: string;
  key: string;
  request: RequestData | null;
  page: PageWrapper | null;
  cacheMilliseconds: number;
  cacheErrorResult: boolean;
  refreshCallback: RefreshCallback | null;
}

// Their replies carry credentials (tokens, the login, the upload token): never kept, whatever the caller asks.
const NEVER_STORED = new Set(['000011', '000012', '100011', '120101']);

/** The front through which commands run: answers from the response store when it may. */
export class CachedMAPI {
  private static readers: ReplyReaderLookup | null = null;

  private constructor() {}

  /**
   * The reply readers a stored entry must pass before it is answered: one whose data no longer
   * reads (a damaged store, a reply of an older format) is a miss and is deleted.
   */
  static setReplyReaders(lookup: ReplyReaderLookup | null): void {
    CachedMAPI.readers = lookup;
  }

  static async execute(command: string, options: CachedExecuteOptions = {}): Promise<ResponseWrapper> {
    const {
      cacheKey = null,
      request = null,
      page = null,
      forceRefresh = false,
      cacheErrorResult = false,
      getExpiredBeforeRefresh = false,
      getExpiredBeforeRefreshCallback = null,
      refreshAfterGet = false,
      reader = null,
    } = options;
    // The key is formed on every call, so a request record that cannot be written fails here,
    // before anything is sent.
    const generated = CachedMAPI._generateKey(command, options.cacheMilliseconds ?? 0, request, page);
    const key = cacheKey ?? generated;
    const cacheMilliseconds = NEVER_STORED.has(command) ? 0 : (options.cacheMilliseconds ?? 0);
    const refresh: Refresh = {
      command,
      key,
      request,
      page,
      cacheMilliseconds,
      cacheErrorResult,
      refreshCallback: null,
    };

    if (forceRefresh || cacheMilliseconds <= 0 || Global.config.mapiDisableCache) {
      return CachedMAPI._refreshCache(refresh);
    }
    const stored = await CachedMAPI.readEntry(key, command, reader);
    if (stored === null) return CachedMAPI._refreshCache(refresh);

    const now = Date.now();
    // An entry from the future (the device clock was set back) cannot say how old it is.
    const expired = stored.storedAt + cacheMilliseconds < now || stored.storedAt > now;
    if (expired) {
      if (!getExpiredBeforeRefresh) return CachedMAPI._refreshCache(refresh);
      CachedMAPI.inBackground({ ...refresh, refreshCallback: getExpiredBeforeRefreshCallback });
    } else if (refreshAfterGet) {
      CachedMAPI.inBackground(refresh);
    }
    return stored.reply;
  }

  /** Removes every entry; ordered before any store operation issued after it. */
  static clearCache(): Promise<void> {
    return responseStore().clear();
  }

  /** MD5 of command, cache time, member, request JSON and page JSON joined by "|", in hex. */
  static _generateKey(
    command: string,
    cacheMilliseconds: number,
    request: RequestData | null,
    page: PageWrapper | null,
  ): string {
    const parts = [
      command,
      String(Math.trunc(cacheMilliseconds)),
      LibData.userOpenId ?? '',
      request === null || request === undefined ? '' : encodeJson(requestDataToJson(request)),
      page === null || page === undefined ? '' : encodeJson(page.toJson()),
    ];
    return bytesToHex(md5(utf8(parts.join('|'))));
  }

  /**
   * Runs the command and stores a reply worth keeping; a failing store never costs the reply. The
   * reply does not wait for the write: the store orders it before every operation issued later.
   */
  static async _refreshCache(refresh: Refresh): Promise<ResponseWrapper> {
    const reply = await Global.mapi.execute(refresh.command, refresh.request, { page: refresh.page });
    if (refresh.cacheMilliseconds > 0 && (reply.success || refresh.cacheErrorResult)) {
      const failed = (error: unknown) =>
        log.error('CachedMAPI', `response cache write failed, command=${refresh.command}`, error);
      try {
        responseStore().write(refresh.key, encodeJson(reply.toJson())).catch(failed);
      } catch (error) {
        failed(error);
      }
    }
    if (refresh.refreshCallback) await refresh.refreshCallback(reply);
    return reply;
  }

  /** Nothing waits for a background refresh; its failure is only logged. */
  private static inBackground(refresh: Refresh): void {
    CachedMAPI._refreshCache(refresh).catch((error: unknown) =>
      log.error('CachedMAPI', `background refresh failed, command=${refresh.command}`, error),
    );
  }

  /**
   * The stored reply of a key; a store that fails counts as none, and an entry that no longer reads,
   * as an envelope or by the command's reply reader, counts as none and is deleted.
   */
  private static async readEntry(
    key: string,
    command: string,
    reader: ((data: JsonValue) => unknown) | null,
  ): Promise<{ storedAt: number; reply: ResponseWrapper } | null> {
    let entry: StoredResponse | undefined;
    try {
      entry = await responseStore().read(key);
    } catch (error) {
      log.error('CachedMAPI', 'response cache read failed', error);
      return null;
    }
    if (entry === undefined) return null;
    try {
      const reply = ResponseWrapper.fromJson(decodeJson(entry.text));
      if (reply.success && reply.data !== null) {
        const read = reader ?? (CachedMAPI.readers ? await CachedMAPI.readers(command) : null);
        read?.(reply.data);
      }
      return { storedAt: entry.storedAt, reply };
    } catch (error) {
      log.error('CachedMAPI', `stored response does not read, command=${command}; deleted`, error);
      await responseStore()
        .delete(key)
        .catch((failure: unknown) => log.error('CachedMAPI', 'response cache delete failed', failure));
      return null;
    }
  }
}
