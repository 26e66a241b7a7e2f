import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, vi } from 'vitest';
import type { Peer } from '../../dev/peer/peer';
import { AppConfig } from '../config/app_config';
import { Global } from '../global/global';
import { responseStore, setResponseStoreForTest } from '../platform/response_store';
import type { ApiHarness } from './mapi_harness';

/** The configuration of a client of the peer. */
export function peerConfig(peer: Peer, settings: { mapiDisableCache?: boolean } = {}): AppConfig {
  return AppConfig.fromJson({
    mapiBaseUrl: peer.url,
    mapiRestPath: peer.restUrl,
    mapiAppId: peer.appId,
    mapiAppSecret: peer.appSecret,
    mapiPublicKey: peer.publicKey,
    mapiDisableCache: settings.mapiDisableCache ?? false,
    appDisplayName: '柯凡社',
    debugPaintSize: false,
  });
}

/**
 * For each test of an API harness: the peer's configuration and the client in `Global`, and an
 * empty IndexedDB behind the response cache. Call after `setUpApiHarness()`.
 */
export function setUpCache(h: ApiHarness): void {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
    setResponseStoreForTest(null);
    Global.config = peerConfig(h.peer);
    Global.mapi = h.api;
  });
  afterEach(() => {
    vi.useRealTimers();
    setResponseStoreForTest(null);
  });
}

/** Freezes the clock (only `Date`; timers and I/O run as usual) at `ms`. */
export function clockAt(ms: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(ms);
}

/** The stored text of a key, or undefined. */
export async function storedText(key: string): Promise<string | undefined> {
  return (await responseStore().read(key))?.text;
}
