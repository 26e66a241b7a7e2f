/*
 * Checks how the peer behaves when conditions around its commands change: a fault that stays in
 * force, or a restart under the same app id and secret. The first group uses the harness's peer,
 * sets a fault with `failAll` and lifts it with `failAll(null)`. The second group has to stop and
 * start peers, so it runs its own and points `Global.config` and `Global.mapi` at each in turn;
 * `member()` then talks to whichever was set last.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { getMemberInfo } from '../../src/mapi/api/member_api';
import { batchUploadFileByToken } from '../../src/mapi/api/upload_api';
import { errorHandler, restErrorHandler } from '../../src/mapi/error_handler';
import { Global } from '../../src/global/global';
import { MobileApi } from '../../src/mapi/mapi';
import { MemberInfoResponse } from '../../src/mapi/response/mine/member_info_response';
import { LoginCredential } from '../../src/mapi/data';
import { isJsonObject } from '../../src/platform/json';
import { peerConfig, setUpCache } from '../../src/test/cache_harness';
import { setUpApiHarness } from '../../src/test/mapi_harness';
import { startPeer, type Peer, type StandingFault } from './peer';

const h = setUpApiHarness();
setUpCache(h);

/**
 * A cache time of zero is what lets repeated calls see a fault or a restart instead of an earlier
 * reply.
 */
const member = () => getMemberInfo({ cacheMilliseconds: 0 });

describe('a standing fault', () => {
  it.each<[string, StandingFault, string]>([
    ['a lost network', { kind: 'reset' }, '网络连接失败'],
    ['an error code', { kind: 'error', code: '500000001', message: '服务器繁忙' }, '服务器繁忙'],
  ])('%s meets every command and upload until it is lifted', async (_name, fault, message) => {
    await h.login();
    h.peer.failAll(fault);
    const picture = `${new URL(h.peer.url).origin}/img/xray.png`;
    // The awaits run one after another, so the second member call starts after the first has
    // already failed. That shows the fault is not used up by one request.
    const [info, again, upload] = [await member(), await member(), await batchUploadFileByToken([picture])];
    expect([info.message, again.message]).toEqual([message, message]);
    expect(upload).toBeNull();
    h.peer.failAll(null);
    expect((await member()).success).toBe(true);
  });

  it('breaks the pictures too while the network is lost', async () => {
    const picture = `${new URL(h.peer.url).origin}/img/xray.png`;
    h.peer.failAll({ kind: 'reset' });
    // `fetch` rejects only when the connection itself fails; an HTTP error status would still
    // resolve. A rejection therefore proves the network loss reaches plain picture requests.
    await expect(fetch(picture)).rejects.toThrow();
    h.peer.failAll(null);
    expect((await fetch(picture)).ok).toBe(true);
  });

  it('holds every reply while replies are slow; a queued fault of a command still goes first', async () => {
    await h.login();
    h.peer.failAll({ kind: 'delay', ms: 300 });
    const started = performance.now();
    expect((await member()).success).toBe(true);
    // The bound is 290 and not 300, which leaves 10 ms for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    h.peer.inject('200101', { kind: 'error', code: '500000002', message: '只这一次' });
    expect((await member()).message).toBe('只这一次');
    h.peer.failAll(null);
  });
});

describe('the members’ logins', () => {
  /** A client of another peer, with the tokens the app holds now (as its protected store keeps them). */
  async function clientOf(peer: Peer): Promise<MobileApi> {
    const api = new MobileApi(
      peer.url,
      peer.appId,
      peer.appSecret,
      errorHandler,
      peer.publicKey,
      peer.restUrl,
      restErrorHandler,
    );
    await api.init();
    Global.config = peerConfig(peer);
    Global.mapi = api;
    return api;
  }

  // Gives null unless all three values are strings, so a credential is never built from half a
  // reply.
  const keepLogin = (reply: { data: unknown }) => {
    const data = reply.data;
    if (!isJsonObject(data)) return null;
    const { sessionToken, userToken, userOpenId } = data;
    if (typeof sessionToken !== 'string' || typeof userToken !== 'string' || typeof userOpenId !== 'string')
      return null;
    return new LoginCredential(sessionToken, userToken, userOpenId);
  };

  it.each([
    ['and tokens kept in its file survive a restart of the peer', true],
    ['and tokens without a file are gone after a restart', false],
  ])('%s', async (_name, kept) => {
    // A fresh directory for each run means the first peer finds no tokens of an earlier run.
    const tokenFile = kept
      ? path.join(mkdtempSync(path.join(tmpdir(), 'peer-tokens-')), 'tokens.json')
      : undefined;
    const first = await startPeer({ appId: 'restart-app', appSecret: 'restart-secret', tokenFile });
    const api = await clientOf(first);
    await api.execute('100011', { cookie: 'KVSESSION=kv-demo-member-7f3a9c' }, { loginHandler: keepLogin });
    expect((await member()).success).toBe(true);
    await first.close();

    // A new start: new keys and tokens; the app comes back with what its store kept.
    const second = await startPeer({ appId: 'restart-app', appSecret: 'restart-secret', tokenFile });
    try {
      await clientOf(second);
      const reply = await member();
      expect(reply.success).toBe(kept);
      // The tokens the app holds are still good: nothing is fetched again.
      if (kept) expect(second.commands()).toEqual(['200101']);
      if (kept) expect(MemberInfoResponse.fromJson(reply.data).profile?.nickname).toBe('林晓兽医');
    } finally {
      await second.close();
    }
  });
});
