/*
 * Exercises CachedMAPI.execute against a peer that gives scripted answers and records what it was
 * sent, with replies kept in a ResponseStore. A typical test fixes the clock, scripts an answer,
 * executes a command to fill the store, then changes the answer or the time and executes again.
 * Whether the second reply came from the store shows in its title and in the number of commands
 * sent. The clock has to be set before the first call, because an entry's age is counted from the
 * time it was stored. The last group drives IdbResponseStore directly to pin down its ordering and
 * its in-memory entries.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_MEMBER_OPEN_ID } from '../../dev/peer/peer';
import { Global } from '../global/global';
import { failureReply, PageWrapper, type ResponseWrapper } from '../mapi/data';
import { storedDataReader } from '../mapi/response/readers';
import { PostListResponse } from '../mapi/response/post/post_list_response';
import { LibData } from '../global/lib_data';
import {
  IdbResponseStore,
  RECENT_ENTRIES,
  responseStore,
  setResponseStoreForTest,
  type ResponseStore,
} from '../platform/response_store';
import { clockAt, peerConfig, setUpCache, storedText } from '../test/cache_harness';
import { setUpApiHarness } from '../test/mapi_harness';
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../platform/json';
import { CachedMAPI } from './local_cache';

const h = setUpApiHarness();
setUpCache(h);

const T0 = Date.UTC(2024, 4, 1, 2, 0, 0);
const FEED = '700105';

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/**
 * Counts the requests that reached the peer for one command; an answer from the store leaves this
 * number unchanged.
 */
function sent(command: string): number {
  return h.peer.commands().filter((c) => c === command).length;
}

/**
 * Gives '' when the reply carries no object as data, so a comparison with an expected title fails
 * plainly instead of throwing on null.
 */
function titleOf(reply: ResponseWrapper): string {
  return isJsonObject(reply.data) ? String(reply.data.title) : '';
}

/**
 * The cache time is part of the key, so this must get the same milliseconds as the execute call
 * under test. It fits calls without request or page, and the member signed in at the moment of the
 * call goes into the key too.
 */
const keyOf = (cacheMilliseconds: number) => CachedMAPI._generateKey(FEED, cacheMilliseconds, null, null);

/** The feed answers {title} from now on. */
function feedSays(title: string): void {
  h.peer.answer(FEED, { title });
}

// The key hashes five parts joined by "|": command, cache time, member, request and page. A
// missing part leaves an empty text but keeps its separator, so a plain request without member or
// page ends in `180000||{"taId":9}|`.
describe('the cache key', () => {
  // A request with a toJson method enters the key as what toJson returns, while a plain object is
  // written as it stands.
  const record = { toJson: () => ({ forumId: 47, ruleKey: '最新' }) };
  it.each([
    ['no member, request or page', false, null, null, `${FEED}|180000|||`],
    ['a plain request', false, { taId: 9 }, null, `${FEED}|180000||{"taId":9}|`],
    [
      'a record and a page',
      false,
      record,
      new PageWrapper(1, 20),
      `${FEED}|180000||{"forumId":47,"ruleKey":"最新"}|` +
        '{"pageIndex":1,"pageSize":20,"pageTotal":null,"count":null,"total":null,"nextLimitId":null,"reverseLimitId":null}',
    ],
    ['a member', true, null, null, `${FEED}|180000|${DEMO_MEMBER_OPEN_ID}||`],
  ])('with %s is the MD5 of the joined texts', (_name, member, request, page, joined) => {
    // The member is read from LibData while the key is made, so it has to be set before the call
    // below.
    if (member) LibData.setForTest({ userOpenId: DEMO_MEMBER_OPEN_ID, userToken: 'ut' });
    expect(CachedMAPI._generateKey(FEED, 180000, request, page)).toBe(md5(joined));
  });

  it('fails the call before anything is sent when the request cannot be written', async () => {
    const broken = {
      toJson: () => {
        throw new Error('PostListRequest.ruleKey is not set');
      },
    };
    // Even with cache time 0, where nothing would be stored, a request that cannot be written
    // rejects the call; the empty request list below shows that it happens before sending.
    await expect(CachedMAPI.execute('700103', { request: broken, cacheMilliseconds: 0 })).rejects.toThrow(
      'ruleKey',
    );
    expect(h.peer.requests).toEqual([]);
  });

  it('is the caller’s own key when one is given, shared across commands', async () => {
    clockAt(T0);
    feedSays('首页');
    const first = await CachedMAPI.execute(FEED, { cacheKey: 'shared', cacheMilliseconds: 60000 });
    // A different command with the same key gets the first command's reply. A caller that picks
    // its own key therefore has to keep it distinct wherever the replies differ.
    const second = await CachedMAPI.execute('700106', { cacheKey: 'shared', cacheMilliseconds: 60000 });
    expect(titleOf(second)).toBe(titleOf(first));
    expect(h.peer.commands()).not.toContain('700106');
    // The stored text is the whole reply envelope, not just its data.
    expect(await storedText('shared')).toBe(encodeJson(first.toJson()));
  });

  it('gives a member and a visitor, and two cache times, entries of their own', async () => {
    clockAt(T0);
    await CachedMAPI.execute(FEED, { cacheMilliseconds: 180000 });
    await CachedMAPI.execute(FEED, { cacheMilliseconds: 600000 });
    LibData.setForTest({ userOpenId: DEMO_MEMBER_OPEN_ID, userToken: 'ut' });
    await CachedMAPI.execute(FEED, { cacheMilliseconds: 180000 });
    // Three distinct keys, three requests: visitor with 180000, visitor with 600000, member with
    // 180000. A visitor's entry is thus not handed to a member.
    expect(sent(FEED)).toBe(3);
  });
});

describe('answering', () => {
  it('with cache time 0 sends every call and stores nothing, whatever else is asked', async () => {
    clockAt(T0);
    // No cacheMilliseconds is given, so these calls run with the default, and the key checked
    // below is the one for 0.
    const options = { getExpiredBeforeRefresh: true, getExpiredBeforeRefreshCallback: vi.fn() };
    await CachedMAPI.execute(FEED, options);
    await CachedMAPI.execute(FEED, options);
    expect(sent(FEED)).toBe(2);
    expect(await responseStore().has(keyOf(0))).toBe(false);
    expect(options.getExpiredBeforeRefreshCallback).not.toHaveBeenCalled();
  });

  it('answers a fresh entry from the store as it was stored, up to and including the cache time', async () => {
    clockAt(T0);
    feedSays('旧');
    const fresh = await CachedMAPI.execute(FEED, { cacheMilliseconds: 1000 });
    feedSays('新');
    // The entry's age is now exactly the cache time, 1000, and still counts as fresh; at 1001
    // below it is expired. The peer already has a new title, so a request sent too early would
    // show in the reply.
    vi.setSystemTime(T0 + 1000);
    const stored = await CachedMAPI.execute(FEED, { cacheMilliseconds: 1000 });
    expect(sent(FEED)).toBe(1);
    expect(stored.toJson()).toEqual(fresh.toJson());
    expect(stored.success).toBe(true);
    vi.setSystemTime(T0 + 1001);
    expect(titleOf(await CachedMAPI.execute(FEED, { cacheMilliseconds: 1000 }))).toBe('新');
    expect(sent(FEED)).toBe(2);
  });

  it('refreshes an expired entry first unless a stale answer is accepted', async () => {
    clockAt(T0);
    feedSays('旧');
    const callback = vi.fn();
    await CachedMAPI.execute(FEED, { cacheMilliseconds: 1000 });
    feedSays('新');
    vi.setSystemTime(T0 + 5000);
    // A callback alone does not permit a stale answer. Without getExpiredBeforeRefresh the call
    // waits for the refresh and returns its reply directly, so the callback has nothing to report.
    const reply = await CachedMAPI.execute(FEED, {
      cacheMilliseconds: 1000,
      getExpiredBeforeRefreshCallback: callback,
    });
    expect(titleOf(reply)).toBe('新');
    expect(callback).not.toHaveBeenCalled();
    expect(decodeJson((await storedText(keyOf(1000)))!)).toMatchObject({ data: { title: '新' } });
  });

  it('keeps the expired entry when the refresh it waited for fails', async () => {
    clockAt(T0);
    feedSays('旧');
    await CachedMAPI.execute(FEED, { cacheMilliseconds: 1000 });
    // Takes the entry with its storedAt, so the comparison at the end also fails if a failed
    // refresh merely renews the time and makes old data look fresh.
    const before = await responseStore().read(keyOf(1000));
    vi.setSystemTime(T0 + 5000);
    h.peer.inject(FEED, { kind: 'status', status: 502 });
    const reply = await CachedMAPI.execute(FEED, { cacheMilliseconds: 1000 });
    // A 502 status comes back as a resolved reply with success false and code -1, not as a
    // rejection, and the expired entry is not used as a substitute.
    expect([reply.success, reply.code]).toEqual([false, -1]);
    expect(await responseStore().read(keyOf(1000))).toEqual(before);
  });

  it.each([
    ['without a callback', false],
    ['with a callback', true],
  ])(
    'answers an expired entry at once and refreshes it in the background %s',
    async (_name, withCallback) => {
      clockAt(T0);
      feedSays('旧');
      await CachedMAPI.execute(FEED, { cacheMilliseconds: 1000 });
      feedSays('新');
      vi.setSystemTime(T0 + 5000);
      const callback = vi.fn();
      const reply = await CachedMAPI.execute(FEED, {
        cacheMilliseconds: 1000,
        getExpiredBeforeRefresh: true,
        getExpiredBeforeRefreshCallback: withCallback ? callback : null,
      });
      expect(titleOf(reply)).toBe('旧');
      // The stale reply returns before the refresh is done, so the new text has to be waited for.
      await vi.waitFor(async () => expect(await storedText(keyOf(1000))).toContain('新'));
      // The refresh renews the entry's time as well as its text. That makes the last execute below
      // a hit, which keeps the count at 2: the first fill and one background refresh.
      expect((await responseStore().read(keyOf(1000)))?.storedAt).toBeGreaterThanOrEqual(T0 + 5000);
      if (withCallback) {
        expect(callback).toHaveBeenCalledTimes(1);
        expect(titleOf(callback.mock.calls[0][0] as ResponseWrapper)).toBe('新');
      }
      expect(titleOf(await CachedMAPI.execute(FEED, { cacheMilliseconds: 1000 }))).toBe('新');
      expect(sent(FEED)).toBe(2);
    },
  );

  it('hands a failed background refresh to the callback and keeps the old entry', async () => {
    clockAt(T0);
    await CachedMAPI.execute(FEED, { cacheMilliseconds: 1000 });
    const before = await responseStore().read(keyOf(1000));
    vi.setSystemTime(T0 + 5000);
    // Here the request gets through but the peer answers with an error code, unlike a failed
    // status.
    h.peer.inject(FEED, { kind: 'reply', fields: { code: 500100, message: '服务繁忙' } });
    const callback = vi.fn();
    const reply = await CachedMAPI.execute(FEED, {
      cacheMilliseconds: 1000,
      getExpiredBeforeRefresh: true,
      getExpiredBeforeRefreshCallback: callback,
    });
    // The caller already holds the stale success; the failure reaches it through the callback
    // alone. A callback must therefore check the reply it is given before showing it.
    expect(reply.success).toBe(true);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect((callback.mock.calls[0][0] as ResponseWrapper).code).toBe(500100);
    expect(await responseStore().read(keyOf(1000))).toEqual(before);
    expect(await h.toasts()).toEqual(['服务繁忙']);
  });

  it('refreshes a fresh entry in the background after answering it when asked', async () => {
    clockAt(T0);
    feedSays('旧');
    await CachedMAPI.execute(FEED, { cacheMilliseconds: 60000 });
    feedSays('新');
    // The entry has age 0 and would normally cause no request. refreshAfterGet still returns the
    // old title and replaces the entry afterwards, under the same key.
    const reply = await CachedMAPI.execute(FEED, { cacheMilliseconds: 60000, refreshAfterGet: true });
    expect(titleOf(reply)).toBe('旧');
    await vi.waitFor(async () => expect(await storedText(keyOf(60000))).toContain('新'));
  });

  it('never reads the store when forced, and a success replaces the entry', async () => {
    clockAt(T0);
    feedSays('旧');
    await CachedMAPI.execute(FEED, { cacheMilliseconds: 60000 });
    feedSays('新');
    // The entry is well within its 60000 milliseconds, so the new title can only come from the
    // peer. Forcing skips the lookup, not the write that follows.
    const reply = await CachedMAPI.execute(FEED, { cacheMilliseconds: 60000, forceRefresh: true });
    expect(titleOf(reply)).toBe('新');
    expect(await storedText(keyOf(60000))).toBe(encodeJson(reply.toJson()));
  });

  it('with "mapiDisableCache" never answers from the store but still writes it', async () => {
    // The setting stops answers from the store but not writes: both calls are sent, and the entry
    // holds the second reply.
    Global.config = peerConfig(h.peer, { mapiDisableCache: true });
    clockAt(T0);
    await CachedMAPI.execute(FEED, { cacheMilliseconds: 60000 });
    const second = await CachedMAPI.execute(FEED, { cacheMilliseconds: 60000 });
    expect(sent(FEED)).toBe(2);
    expect(await storedText(keyOf(60000))).toBe(encodeJson(second.toJson()));
  });
});

describe('what is stored', () => {
  it('keeps a reply with a non-zero code out unless errors are to be cached', async () => {
    clockAt(T0);
    // `as const` keeps kind as the literal 'reply', which a plain object in a variable would widen
    // to string.
    const refused = { kind: 'reply', fields: { code: 300201, message: '帖子不存在' } } as const;
    h.peer.inject(FEED, refused);
    await CachedMAPI.execute(FEED, { cacheMilliseconds: 60000 });
    expect(await responseStore().has(keyOf(60000))).toBe(false);

    // Later than the first refusal's toast lasts, so the second request shows its own.
    clockAt(T0 + 5000);
    h.peer.inject(FEED, refused);
    await CachedMAPI.execute(FEED, { cacheMilliseconds: 60000, cacheErrorResult: true });
    // This call does not pass cacheErrorResult and is still answered with the stored refusal. The
    // option decides what is written, not what may be read, so other callers of the same key see
    // the error until it expires.
    const again = await CachedMAPI.execute(FEED, { cacheMilliseconds: 60000 });
    expect([again.code, again.message, again.requestSuccess]).toEqual([300201, '帖子不存在', true]);
    expect(sent(FEED)).toBe(2);
    // Shown once per request, not again when answered from the store.
    expect(await h.toasts()).toEqual(['帖子不存在', '帖子不存在']);
  });

  it.each(['000011', '000012', '100011', '120101'])(
    'never keeps or answers the credential command %s from the store',
    async (command) => {
      clockAt(T0);
      const feed = encodeJson((await CachedMAPI.execute(FEED)).toJson());
      // Plants a readable feed reply under the key 'login'. If a credential command looked there,
      // it would be answered without a request; if it wrote there, the text compared at the end
      // would differ.
      await responseStore().write('login', feed);
      h.peer.requests.length = 0;
      const options = { cacheMilliseconds: 600000, cacheErrorResult: true };
      await CachedMAPI.execute(command, { ...options, request: { cookie: 'x=1' } });
      // The caller's own key must not open a way into the store either, so the command is tried
      // with a generated key and with 'login', and both calls have to be sent.
      await CachedMAPI.execute(command, { ...options, request: { cookie: 'x=1' }, cacheKey: 'login' });
      expect(sent(command)).toBe(2);
      const key = CachedMAPI._generateKey(command, 600000, { cookie: 'x=1' }, null);
      expect(await responseStore().has(key)).toBe(false);
      expect(await storedText('login')).toBe(feed);
    },
  );
});

describe('a failing store', () => {
  // Wraps a working store and makes one operation reject, so a test can tell a failing read from a
  // failing write while the rest behaves as usual.
  const failing = (fail: 'read' | 'write'): ResponseStore => {
    const inner = new IdbResponseStore();
    return {
      has: (key) => inner.has(key),
      read: (key) => (fail === 'read' ? Promise.reject(new Error('QuotaExceededError')) : inner.read(key)),
      write: (key, text) =>
        fail === 'write' ? Promise.reject(new Error('QuotaExceededError')) : inner.write(key, text),
      delete: (key) => inner.delete(key),
      clear: () => inner.clear(),
    };
  };

  it.each(['read', 'write'] as const)('never costs the reply when a %s fails', async (fail) => {
    clockAt(T0);
    setResponseStoreForTest(failing(fail));
    feedSays('首页');
    const first = await CachedMAPI.execute(FEED, { cacheMilliseconds: 60000 });
    const second = await CachedMAPI.execute(FEED, { cacheMilliseconds: 60000 });
    expect([first.success, titleOf(first), second.success, titleOf(second)]).toEqual([
      true,
      '首页',
      true,
      '首页',
    ]);
    // Both faults lead to two requests by different routes. A rejected read is treated as a miss,
    // and a rejected write leaves nothing for the second call to find. The reply is the same as
    // without a cache, and the log names the operation.
    expect(sent(FEED)).toBe(2);
    expect(h.lines.some((line) => line.includes(`response cache ${fail} failed`))).toBe(true);
  });

  it('answers before a slow store has kept the reply', async () => {
    clockAt(T0);
    const inner = new IdbResponseStore();
    let keep: () => void = () => {};
    // The Promise constructor runs its function at once, so keep is the real resolver before the
    // store below is used; the empty function just gives the variable a value until then.
    const kept = new Promise<void>((resolve) => (keep = resolve));
    setResponseStoreForTest({
      has: (key) => inner.has(key),
      read: (key) => inner.read(key),
      write: (key, text) => kept.then(() => inner.write(key, text)),
      delete: (key) => inner.delete(key),
      clear: () => inner.clear(),
    });
    feedSays('首页');
    // The write is held until keep() is called further down. If execute waited for the write, this
    // await would not finish.
    const reply = await CachedMAPI.execute(FEED, { cacheMilliseconds: 60000 });
    expect(titleOf(reply)).toBe('首页');
    expect(await inner.has(keyOf(60000))).toBe(false);
    keep();
    await vi.waitFor(async () => expect(await inner.has(keyOf(60000))).toBe(true));
  });

  it('still hands a background refresh to its callback when the write fails', async () => {
    clockAt(T0);
    await CachedMAPI.execute(FEED, { cacheMilliseconds: 1000 });
    // Swapped in after the first call, which needs a working write to leave an entry that can
    // expire. The wrapper's inner store opens the same database and so finds that entry.
    setResponseStoreForTest(failing('write'));
    vi.setSystemTime(T0 + 5000);
    const callback = vi.fn();
    await CachedMAPI.execute(FEED, {
      cacheMilliseconds: 1000,
      getExpiredBeforeRefresh: true,
      getExpiredBeforeRefreshCallback: callback,
    });
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect((callback.mock.calls[0][0] as ResponseWrapper).success).toBe(true);
  });

  it('answers an entry that no longer reads as a miss', async () => {
    clockAt(T0);
    // JSON text cut off in the middle. The call must not reject over it: it sends one request and
    // overwrites the broken entry with the new reply.
    await responseStore().write(keyOf(60000), '{"code":');
    const reply = await CachedMAPI.execute(FEED, { cacheMilliseconds: 60000 });
    expect(reply.success).toBe(true);
    expect(sent(FEED)).toBe(1);
    expect(await storedText(keyOf(60000))).toBe(encodeJson(reply.toJson()));
  });
});

describe('what a stored entry must be to answer', () => {
  // The readers are set on the class itself and would carry over into later tests, so they are
  // taken out after each one.
  afterEach(() => CachedMAPI.setReplyReaders(null));

  /** A success envelope of the feed whose data is `data`, stored at T0. */
  async function storedFeed(data: JsonValue): Promise<void> {
    // Starts from a failure envelope to have its fields in place, then overwrites the ones that
    // make it a success. It writes under keyOf(60000), so the tests must execute with that cache
    // time and no member to find it.
    const reply = failureReply('success');
    Object.assign(reply, { code: 0, requestSuccess: true, data });
    await responseStore().write(keyOf(60000), encodeJson(reply.toJson()));
  }

  it('is a miss, and is deleted, when the command’s reply reader refuses its data', async () => {
    clockAt(T0);
    CachedMAPI.setReplyReaders(storedDataReader);
    // A text where the reply reader expects a list. The envelope itself is intact, so it is the
    // check of the data that turns this entry into a miss.
    await storedFeed({ postThreadList: '不是列表' });
    feedSays('服务器');
    const reply = await CachedMAPI.execute(FEED, { cacheMilliseconds: 60000 });
    expect(titleOf(reply)).toBe('服务器');
    expect(sent(FEED)).toBe(1);
    expect(decodeJson((await storedText(keyOf(60000)))!)).toMatchObject({ data: { title: '服务器' } });
    expect(h.lines.some((line) => line.includes('stored response does not read, command=700105'))).toBe(true);
  });

  it.each([
    ['the reader accepts its data', { postThreadList: [] }],
    // A success without data has nothing for the reader to refuse.
    ['its data is null', null],
  ])('answers, and keeps the entry, when %s', async (_, data) => {
    clockAt(T0);
    CachedMAPI.setReplyReaders(storedDataReader);
    await storedFeed(data);
    // Two rounds, because a first answer that deleted the entry would go unnoticed until the next
    // call. No request may be sent in either.
    for (let call = 0; call < 2; call++) {
      const reply = await CachedMAPI.execute(FEED, { cacheMilliseconds: 60000 });
      expect([reply.success, reply.data, sent(FEED)]).toEqual([true, data, 0]);
    }
    expect(await storedText(keyOf(60000))).toBeDefined();
  });

  it.each([
    ['answers', { postThreadList: [] }, 0],
    ['is a miss', { postThreadList: '不是列表' }, 1],
  ])('%s by the caller’s own reader, without asking the reply readers', async (_, data, requests) => {
    clockAt(T0);
    const table = vi.fn(storedDataReader);
    CachedMAPI.setReplyReaders(table);
    await storedFeed(data);
    const reader = vi.fn((json: JsonValue) => PostListResponse.fromJson(json));
    await CachedMAPI.execute(FEED, { cacheMilliseconds: 60000, reader });
    // The caller's reader runs once in both cases, on the stored data. In the miss case the peer's
    // reply is not passed through it, or the count would be 2.
    expect([reader.mock.calls.length, table.mock.calls.length, sent(FEED)]).toEqual([1, 0, requests]);
  });

  it('counts an entry stored in the future (a clock set back) as expired', async () => {
    clockAt(T0 + 3_600_000);
    await storedFeed({ postThreadList: [] });
    // The entry's age is now -3600000. A bare test for age <= 60000 would accept it and keep it
    // fresh for over an hour, so a negative age has to count as expired.
    vi.setSystemTime(T0);
    feedSays('服务器');
    const reply = await CachedMAPI.execute(FEED, { cacheMilliseconds: 60000 });
    expect(titleOf(reply)).toBe('服务器');
    expect(sent(FEED)).toBe(1);
  });
});

describe('the command behind the cache', () => {
  it('receives the request’s page, stored or not', async () => {
    clockAt(T0);
    // 0 takes the path without the store and 60000 the one with it; the page must reach the peer
    // on both.
    for (const cacheMilliseconds of [0, 60000]) {
      await CachedMAPI.execute('700104', {
        request: { forumId: 47 },
        page: new PageWrapper(3, 20),
        cacheMilliseconds,
      });
    }
    const sentPages = h.peer.requests.filter((r) => r.command === '700104').map((r) => r.envelope.page);
    expect(sentPages).toEqual([new PageWrapper(3, 20).toJson(), new PageWrapper(3, 20).toJson()]);
  });

  it('logs a background refresh that fails and leaves nothing unhandled', async () => {
    clockAt(T0);
    await CachedMAPI.execute(FEED, { cacheMilliseconds: 1000 });
    vi.setSystemTime(T0 + 5000);
    const unhandled = vi.fn();
    // Listens on the process because a rejection in the background refresh belongs to no promise
    // that the test could await.
    process.on('unhandledRejection', unhandled);
    try {
      const callback = vi.fn(() => {
        throw new Error('the page is gone');
      });
      const stale = await CachedMAPI.execute(FEED, {
        cacheMilliseconds: 1000,
        getExpiredBeforeRefresh: true,
        getExpiredBeforeRefreshCallback: callback,
      });
      expect(stale.success).toBe(true);
      await vi.waitFor(() =>
        expect(h.lines.some((line) => line.includes('background refresh failed, command=700105'))).toBe(true),
      );
      // Node reports an unhandled rejection after the pending microtasks have run, so one timer
      // turn has to pass before the absence of a report means something.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an assertion fails, so the listener does not stay on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('the store', () => {
  it('performs its operations one at a time in the order issued', async () => {
    clockAt(T0);
    const store = new IdbResponseStore();
    // Issues six operations without waiting between them. The first read sees 'a' although the
    // write is still pending, has sees the effect of clear, and the last read sees 'b'. Callers
    // can rely on this order instead of awaiting a write before reading.
    const results = await Promise.all([
      store.write('k', 'a'),
      store.read('k'),
      store.clear(),
      store.has('k'),
      store.write('k', 'b'),
      store.read('k'),
    ]);
    expect(results).toEqual([
      undefined,
      { text: 'a', storedAt: T0 },
      undefined,
      false,
      undefined,
      { text: 'b', storedAt: T0 },
    ]);
  });

  describe('entries it keeps in memory', () => {
    /** What the database itself holds, read by a store that has kept nothing. */
    const inDatabase = (key: string) => new IdbResponseStore().read(key);

    it('answers an entry written or read before without the database, as it stands there', async () => {
      clockAt(T0);
      const store = new IdbResponseStore();
      await store.write('written', 'a');
      // Written through another instance, so the store under test learns of this entry only from
      // its own read on the next line.
      await new IdbResponseStore().write('read', 'b');
      await store.read('read');
      // Another store changes the database behind this one's back: this one answers what it kept.
      await new IdbResponseStore().write('written', 'changed');
      await new IdbResponseStore().write('read', 'changed');
      expect(await store.read('written')).toEqual({ text: 'a', storedAt: T0 });
      expect(await store.read('read')).toEqual({ text: 'b', storedAt: T0 });
      expect(await store.has('read')).toBe(true);
    });

    it.each([
      ['a write', (store: IdbResponseStore) => store.write('k', 'new'), { text: 'new', storedAt: T0 }],
      ['a delete', (store: IdbResponseStore) => store.delete('k'), undefined],
      ['a clear', (store: IdbResponseStore) => store.clear(), undefined],
    ])('keeps no older entry from a read that %s issued after overtook', async (_, change, after) => {
      clockAt(T0);
      await new IdbResponseStore().write('k', 'old');
      const store = new IdbResponseStore();
      const read = store.read('k');
      // Issued while the read is still pending. The read rightly returns 'old', but if it then
      // kept that text in memory, later reads would bring back an entry that the change has
      // replaced or removed.
      const changed = change(store);
      expect(await read).toEqual({ text: 'old', storedAt: T0 });
      await changed;
      expect(await store.read('k')).toEqual(after);
      // Memory and database must agree afterwards, so the same expectation is checked through a
      // fresh instance.
      expect(await inDatabase('k')).toEqual(after);
    });

    it('forgets the least recently used past its bound, which then answers from the database', async () => {
      clockAt(T0);
      const store = new IdbResponseStore();
      // The loop includes RECENT_ENTRIES itself and so writes one entry more than the bound, which
      // pushes k0 out of memory and leaves k1 as the oldest.
      for (let i = 0; i <= RECENT_ENTRIES; i++) await store.write(`k${i}`, `v${i}`);
      await new IdbResponseStore().write('k0', 'changed');
      await new IdbResponseStore().write('k1', 'changed');
      await store.read('k1'); // k1 was the oldest kept: now the newest
      // Reading k0 from the database takes it into memory again and pushes out the oldest entry.
      // Without the read of k1 just above, that would be k1, and the next line would give
      // 'changed' instead of 'v1'.
      expect(await store.read('k0')).toEqual({ text: 'changed', storedAt: T0 });
      expect(await store.read('k1')).toEqual({ text: 'v1', storedAt: T0 });
    });
  });

  it('empties with clearCache before a read issued after it', async () => {
    clockAt(T0);
    await CachedMAPI.execute(FEED, { cacheMilliseconds: 60000 });
    // Not awaited, so the execute below is issued while the clear may still be running. The
    // store's order puts the clear first, and the second call has to go to the peer.
    const cleared = CachedMAPI.clearCache();
    const reply = CachedMAPI.execute(FEED, { cacheMilliseconds: 60000 });
    await cleared;
    await reply;
    expect(sent(FEED)).toBe(2);
  });

  it('survives a new store instance, as across restarts', async () => {
    clockAt(T0);
    await CachedMAPI.execute(FEED, { cacheMilliseconds: 60000 });
    // Drops the current store together with its memory, so the hit that follows must come from the
    // database.
    setResponseStoreForTest(null);
    await CachedMAPI.execute(FEED, { cacheMilliseconds: 60000 });
    expect(sent(FEED)).toBe(1);
  });
});
