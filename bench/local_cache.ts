/*
 * Times CachedMAPI.execute answering one request out of an IndexedDB store kept in memory, once
 * from a fresh entry and once from an expired one. The reply is built and encoded a single time;
 * each case then installs its own store, writes that text under the request's key and measures 500
 * calls after 50 warm-up calls. The API and the config live on Global and are set before the first
 * call.
 */
import 'fake-indexeddb/auto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { AppConfig } from '../src/config/app_config';
import { Global } from '../src/global/global';
import { PageWrapper, ResponseWrapper } from '../src/mapi/data';
import type { MobileApi } from '../src/mapi/mapi';
import { IdbResponseStore, setResponseStoreForTest } from '../src/platform/response_store';
import { decodeJson, encodeJson, type JsonObject } from '../src/platform/json';
import { CachedMAPI } from '../src/util/local_cache';
import { figure, load, measure, type Bench } from './util';

const FIXTURE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../dev/peer/fixtures/700105.json',
);
const PAGE = new PageWrapper(0, 20);
/**
 * The writes below build their key from the same 180,000 ms and PAGE, so a change here has to be
 * made there too, or the lookups may miss the stored entry.
 */
const OPTIONS = { page: PAGE, cacheMilliseconds: 180_000, getExpiredBeforeRefresh: true };

export const localCacheBench: Bench = {
  name: 'Response cache: a stored 20-thread page answered (IndexedDB in memory, fake-indexeddb)',
  async run() {
    const feed = decodeJson(readFileSync(FIXTURE, 'utf8')) as JsonObject;
    // The fixture list is cut to its first 20 threads to agree with the page size in PAGE.
    const data = { ...feed, postThreadList: (feed.postThreadList as JsonObject[]).slice(0, 20) };
    const reply = new ResponseWrapper(
      0,
      'success',
      '2024-05-07 10:20:30',
      'nonce123',
      '1715048430',
      'sig',
      null,
      data,
      PAGE,
      null,
      true,
    );
    // The server is not reached: a fresh hit sends nothing, a stale one refreshes from this stand-in.
    Global.mapi = { execute: async () => reply } as unknown as MobileApi;
    Global.config = AppConfig.fromJson({
      mapiBaseUrl: 'http://127.0.0.1:9/api',
      mapiAppId: 'bench',
      mapiAppSecret: 'bench',
      mapiPublicKey: 'bench',
      appDisplayName: '柯凡社',
      debugPaintSize: false,
    });
    const text = encodeJson(reply.toJson());

    const fresh = new IdbResponseStore();
    setResponseStoreForTest(fresh);
    await fresh.write(CachedMAPI._generateKey('700105', 180_000, null, PAGE), text);
    const at = () => `load ${load().toFixed(1)}`;
    figure(
      'fresh hit (median)',
      await measure(() => CachedMAPI.execute('700105', OPTIONS), 500, 50),
      'ms',
      at(),
    );

    // Every entry of this store is stamped at the epoch, so each hit is stale and starts a refresh.
    const stale = new IdbResponseStore(() => 0);
    setResponseStoreForTest(stale);
    await stale.write(CachedMAPI._generateKey('700105', 180_000, null, PAGE), text);
    figure(
      'stale-first hit, answered before its refresh (median)',
      await measure(() => CachedMAPI.execute('700105', OPTIONS), 500, 50),
      'ms',
      at(),
    );
    // The store override outlives this run, so it is cleared for whatever runs next in the
    // process.
    setResponseStoreForTest(null);
  },
};
