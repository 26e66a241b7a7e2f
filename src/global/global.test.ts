/*
 * Checks the process-wide state in Global and the text loading in Assets. Global keeps its values
 * in static fields, some of them mirrored in the preference store, so both are reset before each
 * test. The Assets tests replace the global fetch and look at which paths are asked for and when
 * the answer is null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MobileApi } from '../mapi/mapi';
import { preferences, resetPreferencesForTest } from '../platform/preferences';
import { Assets } from '../util/asset';
import { Global } from './global';

beforeEach(() => {
  Global.resetForTest();
  resetPreferencesForTest();
});

describe('Global', () => {
  // The key is matched as part of the error message, so the error has to name the value that was
  // missing.
  it.each(['config', 'mapi', 'platformChannel'] as const)('fails when %s is read before it is set', (key) => {
    expect(() => Global[key]).toThrow(key);
  });

  it('has no screen size before the first layout, then physical pixels', () => {
    expect([Global.screenWidth, Global.screenHeight]).toEqual([null, null]);
    // 360 × 3 = 1080 and 780 × 3 = 2340.
    Global.mediaQuery(360, 780, 3.0);
    expect([Global.screenWidth, Global.screenHeight]).toEqual([1080, 2340]);
    // 392.7 × 2.75 = 1079.925 and 850.9 × 2.75 = 2339.975, so the result depends on rounding;
    // cutting off the fraction would give 1079 and 2339.
    Global.mediaQuery(392.7, 850.9, 2.75);
    expect([Global.screenWidth, Global.screenHeight]).toEqual([1080, 2340]);
  });

  it('reads the stored announcement id at init, and keeps memory and store together', async () => {
    // Written straight to the store, so memory can only learn the id through init.
    await preferences().set('globalLocalAnnouncementId', 42);
    await Global.init();
    expect(Global.localAnnouncementId).toBe(42);
    await Global.saveLocalAnnouncementId(43);
    expect(preferences().getInt('globalLocalAnnouncementId')).toBe(43);
    await Global.removeLocalAnnouncementId();
    expect(Global.localAnnouncementId).toBeNull();
    expect(preferences().containsKey('globalLocalAnnouncementId')).toBe(false);
  });

  it('swallows an unavailable preference store at init', async () => {
    resetPreferencesForTest({
      get length(): number {
        throw new Error('unavailable');
      },
      key: () => null,
      getItem: () => null,
      setItem: () => {},
      removeItem: () => {},
    });
    // init catches and logs the store's error, so a start without preferences goes on with no
    // announcement id.
    await expect(Global.init()).resolves.toBeUndefined();
    expect(Global.localAnnouncementId).toBeNull();
  });

  it('clears the login before it removes the announcement id', async () => {
    const order: string[] = [];
    const api = {
      logout: async () => {
        order.push('login');
      },
    } as unknown as MobileApi;
    Global.mapi = api;
    await Global.saveLocalAnnouncementId(1);
    // Bound before the spy replaces the method; a call through Global inside the mock would reach
    // the mock again without end.
    const remove = Global.removeLocalAnnouncementId.bind(Global);
    vi.spyOn(Global, 'removeLocalAnnouncementId').mockImplementation(async () => {
      order.push('announcement');
      await remove();
    });
    // logout calls the removal through Global, which is why the spy sees it. It first awaits the
    // client's logout, so a rejection there would leave the announcement id in place.
    await Global.logout();
    expect(order).toEqual(['login', 'announcement']);
    vi.restoreAllMocks();
  });
});

describe('Assets', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    Assets.clearForTest();
  });

  it('gives the first path that loads, trying them in order', async () => {
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (path: string) => {
      asked.push(path);
      // A 404 is a normal answer for fetch, not a rejection, so the loader has to treat the status
      // as "not found" and go on to the next path.
      return path === 'b.json' ? new Response('{"b":1}') : new Response('', { status: 404 });
    });
    expect(await Assets.loadStringFirstNonNull(['a.json', 'b.json', 'c.json'])).toBe('{"b":1}');
    // c.json is not asked for, because the search ends at the first path that loads.
    expect(asked).toEqual(['a.json', 'b.json']);
    expect(await Assets.loadStringFirstNonNull([])).toBeNull();
  });

  it('gives nothing for a network failure or text that is not UTF-8', async () => {
    vi.stubGlobal('fetch', async (path: string) => {
      // This answer has status 200, so the null must come from decoding the body, while the other
      // path fails in fetch itself.
      if (path === 'bad.json') return new Response(new Uint8Array([0xff, 0xfe, 0xfd]));
      throw new TypeError('Failed to fetch');
    });
    expect(await Assets.loadString('down.json')).toBeNull();
    expect(await Assets.loadString('bad.json')).toBeNull();
  });
});
