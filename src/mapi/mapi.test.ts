/*
 * Runs the API client end to end against a recording peer and a fake host, and checks what goes
 * over the wire as well as what comes back. A case first queues replies or faults on the peer,
 * then calls `execute`, then compares the reply, the sequence of commands the peer saw, the toasts
 * and other host calls, and the stored tokens. All cases share the harness `h`, and many compare
 * the whole command list, so they count on an empty peer log and a known token state at the start.
 * `loggedIn` sets up that state for member cases; a fault must be queued before the command that
 * is to meet it.
 */
import { createHash } from 'node:crypto';
import { createServer } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_MEMBER_OPEN_ID, type Fault } from '../../dev/peer/peer';
import { Global } from '../global/global';
import { preferences } from '../platform/preferences';
import { SecureStorage } from '../platform/secure_storage';
import { flushHost } from '../test/fake_host';
import { setUpApiHarness } from '../test/mapi_harness';
import { encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../platform/json';
import { PageWrapper } from './data';
import { LibData } from '../global/lib_data';

const h = setUpApiHarness();

/**
 * The largest signed 64-bit integer, 2^63 - 1. It must be a bigint: a number is exact only up to
 * 2^53 - 1 and would round this value to 9223372036854775808.
 */
const MAX_ID = 9223372036854775807n;

/**
 * Works out the expected signature apart from the client: the parts are sorted, joined without a
 * separator and hashed to lowercase hex. Because of the sort, callers may pass the parts in any
 * order; the copy leaves the caller's array unsorted.
 */
function sha(parts: string[]): string {
  return createHash('sha256')
    .update([...parts].sort().join(''), 'utf8')
    .digest('hex');
}

function lastRequest(command: string) {
  // Takes the newest match, since a retried command is in the log more than once and its earlier
  // attempt carries another nonce.
  const request = h.peer.requests.filter((r) => r.command === command).at(-1);
  // Fails with the command's name here, instead of with a property read on undefined further on.
  if (!request) throw new Error(`the peer saw no ${command}`);
  return request;
}

async function hostCalls(method: string): Promise<JsonValue[]> {
  // The error handler does not await its host calls, so they may still be under way when `execute`
  // returns. Without the flush a list could look empty too early.
  await flushHost();
  return h.host.callsOf(method).map((call) => call.arguments);
}

/** Logged in, with access and session tokens stored, and the peer's log emptied. */
async function loggedIn(): Promise<void> {
  // A login that fails here would otherwise show up later as a puzzling mismatch in the case
  // itself.
  expect((await h.login()).success).toBe(true);
  // Drops "000011" and "100011", which the login sends, so a case's expected command list starts
  // with its own first command. The array is emptied in place because the peer goes on writing to
  // it.
  h.peer.requests.length = 0;
}

describe('the signature and the envelope', () => {
  // The signature parts that vary by command; the five base parts are added for every row.
  type Part = 'access' | 'user' | 'data';
  interface Row {
    name: string;
    /** The command whose envelope is looked at. */
    command: string;
    /** What is run to send it. */
    run: () => Promise<unknown>;
    /**
     * Whether a member logs in first. "250310" appears with both values, which shows that the
     * login alone changes its parts and headers.
     */
    login: boolean;
    /**
     * The variable parts the signature must contain. Listing "data" also demands a non-null `data`
     * in the envelope, and leaving it out demands null.
     */
    parts: Part[];
    /**
     * Whether the session token and open id headers are sent; the two go together or not at all.
     */
    headers: boolean;
    /**
     * Whether the envelope field holds 512 hex digits, which are 256 bytes, for the encrypted IV.
     */
    encrypted: boolean;
  }
  // Returns a function so that `h.api` is read when the case runs. The table itself is built while
  // tests are being collected, before a case has done its setup.
  const run =
    (command: string, data: JsonValue = null) =>
    () =>
      h.api.execute(command, data);
  const rows: Row[] = [
    {
      name: '"000011" has the five base parts and its data',
      command: '000011',
      run: run('700105'),
      login: false,
      parts: ['data'],
      headers: false,
      encrypted: false,
    },
    {
      name: '"000012" adds the access token but not the user token, and sends no session headers',
      command: '000012',
      run: async () => {
        // Without a stored session token, "200101" makes the client send "000012" by itself, and
        // that inner request is the one this row inspects.
        await LibData.removeSessionToken();
        return h.api.execute('200101');
      },
      login: true,
      parts: ['access', 'data'],
      headers: false,
      encrypted: true,
    },
    {
      name: 'a command without data has no data part and a null envelope',
      command: '700105',
      run: run('700105'),
      login: false,
      parts: ['access'],
      headers: false,
      encrypted: false,
    },
    {
      name: 'an encrypted command with {} sends 16 cipher bytes',
      command: '260001',
      run: run('260001', {}),
      login: false,
      parts: ['access', 'data'],
      headers: false,
      encrypted: true,
    },
    {
      name: 'an encrypted session command with null data still carries the encrypted IV',
      command: '200101',
      run: run('200101'),
      login: true,
      parts: ['access', 'user'],
      headers: true,
      encrypted: true,
    },
    {
      name: '"120101" with a login has no user token and no session headers',
      command: '120101',
      run: run('120101', { tokenType: 10, count: 1 }),
      login: true,
      parts: ['access', 'data'],
      headers: false,
      encrypted: true,
    },
    {
      name: 'a login-optional command of a visitor is signed without a user token',
      command: '250310',
      run: run('250310', { taId: 10002 }),
      login: false,
      parts: ['access', 'data'],
      headers: false,
      encrypted: true,
    },
    {
      name: 'a login-optional command of a member carries the user token and the headers',
      command: '250310',
      run: run('250310', { taId: 10002 }),
      login: true,
      parts: ['access', 'user', 'data'],
      headers: true,
      encrypted: true,
    },
    {
      name: 'an unencrypted session command sends Base64 of its plain JSON',
      command: '730101',
      run: run('730101', { threadId: 880100 }),
      login: true,
      parts: ['access', 'user', 'data'],
      headers: true,
      encrypted: false,
    },
  ];

  it.each(rows)('$name', async (row) => {
    if (row.login) await loggedIn();
    const reply = await row.run();
    // The peer has to accept the request too, so a signature that merely matches this test's own
    // sum is not enough.
    expect(reply).toMatchObject({ code: 0, requestSuccess: true });
    const { envelope, headers } = lastRequest(row.command);
    // Timestamp and nonce are taken from the envelope that was sent, since they are made for that
    // one request and cannot be known beforehand.
    const parts = [
      h.peer.appId,
      String(envelope.clientId),
      h.peer.appSecret,
      String(envelope.timestamp),
      String(envelope.nonce),
    ];
    // The tokens are read after the run: a visitor's first command fetches its access token on the
    // way, so there was none to read before.
    if (row.parts.includes('access')) parts.push(LibData.accessToken!);
    if (row.parts.includes('user')) parts.push(LibData.userToken!);
    // What is signed is the `data` text as it stands in the envelope, so for an encrypted command
    // the Base64 of the cipher bytes, not the JSON.
    if (row.parts.includes('data')) parts.push(String(envelope.data));
    expect(envelope.signature).toBe(sha(parts));
    expect(row.parts.includes('data')).toBe(envelope.data !== null);
    // Compared with the flag instead of merely expected, so an unencrypted command that carried an
    // encrypted IV would fail as well.
    expect(typeof envelope.envelope === 'string' && /^[0-9a-f]{512}$/.test(envelope.envelope)).toBe(
      row.encrypted,
    );
    // Header names are lowercase here because that is how Node's HTTP server reports them, however
    // the client wrote them.
    expect(headers['api-session-token'] !== undefined).toBe(row.headers);
    expect(headers['api-user-open-id'] !== undefined).toBe(row.headers);
    if (row.headers) {
      expect(headers['api-session-token']).toBe(LibData.sessionToken);
      expect(headers['api-user-open-id']).toBe(DEMO_MEMBER_OPEN_ID);
    }
    // The two bytes of "{}" are padded to one full block of 16.
    if (row.command === '260001') expect(Buffer.from(String(envelope.data), 'base64')).toHaveLength(16);
    if (row.command === '730101') {
      expect(Buffer.from(String(envelope.data), 'base64').toString('utf8')).toBe('{"threadId":880100}');
    }
  });

  it('writes the envelope keys in the wire order and the device record of the attempt', async () => {
    // Logical width, logical height and pixel ratio. The device record below carries physical
    // pixels: 360 * 3 = 1080 and 780 * 3 = 2340.
    Global.mediaQuery(360, 780, 3);
    await h.api.execute('700105', null, { page: new PageWrapper(0, 20) });
    const { envelope, headers } = lastRequest('700105');
    expect(headers['content-type']).toBe('application/json;charset=UTF-8');
    // `Object.keys` follows insertion order for these names and array equality is sensitive to
    // order, so moving a key in the envelope fails here.
    expect(Object.keys(envelope)).toEqual([
      'appId',
      'clientId',
      'command',
      'envelope',
      'signature',
      'timestamp',
      'nonce',
      'data',
      'page',
      'client',
    ]);
    expect(envelope.clientId).toBe(LibData.clientId);
    // Eight printable ASCII characters; the range from "!" to "~" leaves out the space.
    expect(String(envelope.nonce)).toMatch(/^[!-~]{8}$/);
    // The envelope counts in seconds while `Date.now()` counts in milliseconds. The margin of five
    // seconds allows for a slow run.
    expect(Math.abs(Number(envelope.timestamp) - Date.now() / 1000)).toBeLessThan(5);
    expect(envelope.page).toEqual(new PageWrapper(0, 20).toJson());
    // `toEqual` would reject an extra key holding null, so this also shows that a visitor's record
    // goes out without `userOpenId`, although `createClient` reports it as null.
    expect(envelope.client).toEqual({
      osType: 'Android',
      osVersion: '14',
      version: '1.0.0',
      versionCode: 100,
      deviceCode: 'Simulator',
      deviceBrand: 'korvane',
      screenWidth: 1080,
      screenHeight: 2340,
    });
  });

  it('reads a 20-thread page that the peer answers from its fixture', async () => {
    const reply = await h.api.execute('700105', null, { page: new PageWrapper(0, 20) });
    expect(reply.success).toBe(true);
    const data = reply.data as JsonObject;
    expect(data.postThreadList).toHaveLength(20);
    expect(reply.page).toMatchObject({ pageIndex: 0, pageSize: 20, count: 20 });
  });

  it('keeps a 64-bit id exact both ways through an encrypted command', async () => {
    h.peer.answer('260001', { list: [{ memberId: MAX_ID, rank: 1 }] });
    const reply = await h.api.execute('260001', { memberId: MAX_ID });
    // `data` on the logged request is the decoded value, unlike `envelope.data`, which is the text
    // on the wire. This checks the way out; the reply below checks the way back.
    expect(lastRequest('260001').data).toEqual({ memberId: MAX_ID });
    expect(reply.data).toEqual({ list: [{ memberId: MAX_ID, rank: 1 }] });
  });

  it('decrypts a reply under the reply IV its envelope carries, not the request IV', async () => {
    // The body is 5 characters repeated 40 times, 600 bytes in UTF-8, so the cipher text runs over
    // many blocks and not just the first.
    const data = { title: '犬猫术后护理', body: '术后第三天'.repeat(40) };
    h.peer.answer('260001', data);
    const reply = await h.api.execute('260001', {});
    // 64 hex digits are 32 bytes, against the 512 digits of a request's field, so the two cannot
    // be mixed up.
    expect(reply.envelope).toMatch(/^[0-9a-f]{64}$/);
    expect(reply.data).toEqual(data);
  });
});

describe('tokens', () => {
  it('sends one "000011" for ten commands started together, and all ten with its token', async () => {
    // The ten calls start in the same turn, before a token could have arrived, so each finds none
    // stored. One request serves them only if the later calls wait for the one already under way.
    const replies = await Promise.all(Array.from({ length: 10 }, () => h.api.execute('700105')));
    expect(replies.every((reply) => reply.success)).toBe(true);
    expect(h.peer.commands().filter((c) => c === '000011')).toHaveLength(1);
    // The token in memory and the one in the protected store must agree, or a restart would bring
    // back a different one.
    expect(await SecureStorage.read('_MAPI_ACCESS_TOKEN')).toBe(LibData.accessToken);
  });

  it('sends one "000012" for ten session commands started together, and all ten with its token', async () => {
    await loggedIn();
    // The login reply already brought a session token, so it has to go before a "000012" is
    // needed.
    await LibData.removeSessionToken();
    const replies = await Promise.all(Array.from({ length: 10 }, () => h.api.execute('202003')));
    expect(replies.every((reply) => reply.success)).toBe(true);
    expect(h.peer.commands().filter((c) => c === '000012')).toHaveLength(1);
    const sent = h.peer.requests
      .filter((r) => r.command === '202003')
      .map((r) => r.headers['api-session-token']);
    // Ten equal values show that no command left early with a missing token or got one of its own.
    expect(sent).toEqual(Array(10).fill(LibData.sessionToken));
  });

  it('fetches each token once when ten session commands start with neither stored', async () => {
    await loggedIn();
    await LibData.removeAccessToken();
    await LibData.removeSessionToken();
    const replies = await Promise.all(Array.from({ length: 10 }, () => h.api.execute('200101')));
    expect(replies.every((reply) => reply.success)).toBe(true);
    // The order is forced: "000012" is itself signed with the access token, so "000011" must have
    // finished first.
    expect(h.peer.commands().filter((c) => c.startsWith('0000'))).toEqual(['000011', '000012']);
  });

  it('asks for the access token when told to, so the next command finds it', async () => {
    h.api.prepareAccessToken();
    // `prepareAccessToken` is not awaited and gives no sign of its end, so the test polls for the
    // token.
    await vi.waitFor(() => expect(LibData.accessToken).not.toBeNull());
    // With a token already stored the second call must send nothing; the single "000011" in the
    // list below proves it.
    h.api.prepareAccessToken();
    expect((await h.api.execute('700105')).success).toBe(true);
    expect(h.peer.commands()).toEqual(['000011', '700105']);
  });

  it('only logs a failed early token request, and the next command asks again', async () => {
    h.peer.inject('000011', { kind: 'status', status: 503 });
    h.api.prepareAccessToken();
    // The log line is the only trace this failure leaves, so it is also the signal that the
    // request is over.
    await vi.waitFor(() =>
      expect(h.lines.some((line) => line.startsWith('[ERROR] MAPI access token not prepared'))).toBe(true),
    );
    expect(await h.toasts()).toEqual([]);
    expect((await h.api.execute('700105')).success).toBe(true);
    expect(h.peer.commands()).toEqual(['000011', '000011', '700105']);
  });

  it('sends one "000011" for ten commands when the protected store refuses writes', async () => {
    // Reads answer null and writes fail, so a token can survive from one command to the next in
    // memory only.
    h.host.handle('korvane/secure_storage', (method) => {
      if (method === 'write') throw new Error('keystore locked');
      return null;
    });
    // These run one after another, unlike the ten started together above, so sharing a request
    // under way cannot explain the single "000011".
    for (let i = 0; i < 10; i++) expect((await h.api.execute('260001', {})).success).toBe(true);
    expect(h.peer.commands().filter((c) => c === '000011')).toHaveLength(1);
  });

  it.each([
    { token: 'access', command: '700105', login: false },
    { token: 'session', command: '202003', login: true },
  ])(
    'sends the command waiting for a new $token token before the protected store has kept it',
    async ({ command, login }) => {
      if (login) {
        await loggedIn();
        await LibData.removeSessionToken();
      }
      const writes: string[] = [];
      // Installed after the login, so that the login's own writes neither hang nor count.
      h.host.handle('korvane/secure_storage', (method, args) => {
        if (method !== 'write') return null;
        writes.push(String((args as { key: string }).key));
        // A promise that never settles: if the client waited for the store, `execute` would hang
        // and the case would time out.
        return new Promise(() => {});
      });
      expect((await h.api.execute(command)).success).toBe(true);
      // One write shows that the token was handed to the store, though the command did not wait
      // for it.
      expect(writes).toHaveLength(1);
    },
  );

  it('stores the login from a login handler and then needs no "000012"', async () => {
    const reply = await h.login();
    expect(reply.success).toBe(true);
    expect(h.api.isLogin()).toBe(true);
    expect(LibData.userOpenId).toBe(DEMO_MEMBER_OPEN_ID);
    expect(preferences().getString('_MAPI_USER_OPEN_ID')).toBe(DEMO_MEMBER_OPEN_ID);
    await h.api.execute('200101');
    // No "000012" between the login and the session command: the login handler's result included
    // the session token.
    expect(h.peer.commands()).toEqual(['000011', '100011', '200101']);
  });

  it('leaves the stored login alone when the login handler answers null', async () => {
    await loggedIn();
    // Taken after a real login, so the case proves that existing values survive, not merely that
    // nothing was added.
    const before = [LibData.sessionToken, LibData.userToken, LibData.userOpenId];
    const reply = await h.api.execute('100011', { cookie: 'other=1' }, { loginHandler: () => null });
    expect(reply.success).toBe(true);
    expect(reply.data).toBeNull();
    expect([LibData.sessionToken, LibData.userToken, LibData.userOpenId]).toEqual(before);
  });

  it('keeps the access token on logout, so the next command sends no "000011"', async () => {
    await loggedIn();
    await h.api.logout();
    expect(h.api.isLogin()).toBe(false);
    expect(LibData.accessToken).not.toBeNull();
    expect((await h.api.execute('700105')).success).toBe(true);
    // The list also shows that logging out sends no command to the server.
    expect(h.peer.commands()).toEqual(['700105']);
  });

  it('makes a version 7 client id on the first start and keeps it afterwards', async () => {
    const first = LibData.clientId;
    // The third group starts with 7 for the version, and the fourth with 8, 9, a or b for the
    // variant.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(preferences().getString('_MAPI_CLIENT_ID')).toBe(first);
    // Forgetting the values in memory and building a new client stands for a restart; the id can
    // then come only from the preferences.
    LibData.resetForTest();
    await h.newApi();
    expect(LibData.clientId).toBe(first);
  });

  it('signs a login-optional command as a visitor when only part of a login is stored', async () => {
    LibData.setForTest({ userToken: 'ut-without-member' });
    const reply = await h.api.execute('250310', { taId: 10002 });
    expect(reply.success).toBe(true);
    expect(lastRequest('250310').headers['api-session-token']).toBeUndefined();
    // The partial login is left in place here, whereas a command that requires a session clears
    // it, as the next case shows.
    expect(LibData.userToken).toBe('ut-without-member');
  });

  it('refuses a session command of a visitor before it is sent and clears a partial login', async () => {
    // The open id is put both in the preferences and in memory, since the clearing must reach both
    // places.
    await preferences().set('_MAPI_USER_OPEN_ID', 'open-1');
    LibData.setForTest({ userOpenId: 'open-1' });
    const reply = await h.api.execute('200101');
    expect(reply).toMatchObject({ code: -1, message: '用户未登录', requestSuccess: false });
    expect(h.peer.commands()).not.toContain('200101');
    expect(LibData.userOpenId).toBeNull();
    expect(preferences().containsKey('_MAPI_USER_OPEN_ID')).toBe(false);
    expect(await h.toasts()).toEqual(['用户未登录']);
    expect(await hostCalls('notification')).toEqual([
      { action: 'ClearLoginState', resourceId: 0, arguments: null },
    ]);
    expect(await hostCalls('navigateUrl')).toEqual([{ url: 'app://user/login', arguments: null }]);
    // `UserNotLoginException` is not silent, so `afterFailedAttempt` logs it. It has no message,
    // which leaves just its name in the brackets.
    expect(h.lines).toContain(
      '[ERROR] MAPI execute exception, throw without retry:  command=200101 (UserNotLoginException)',
    );
  });

  it('returns a failed "000011" reply to the waiting command, showing its message, storing nothing', async () => {
    // A reply with code 1001 under a good HTTP status is not an exception. `mapFailure` hands that
    // reply to the waiting command as it is, and since it is no `LibException` there is no retry.
    h.peer.inject('000011', { kind: 'reply', fields: { code: 1001, message: '应用已停用' } });
    const reply = await h.api.execute('700105');
    expect(reply).toMatchObject({ code: 1001, message: '应用已停用', requestSuccess: true });
    expect(h.peer.commands()).toEqual(['000011']);
    expect(LibData.accessToken).toBeNull();
    expect(await h.toasts()).toEqual(['应用已停用']);
  });

  it('sends the waiting command again when its token command meets a retry code', async () => {
    // The token command decides nothing itself. Its "400000005" counts as the failure of the first
    // attempt of "700105", which drops the access token and runs again, so "000011" is sent a
    // second time.
    h.peer.inject('000011', { kind: 'error', code: '400000005', message: '签名错误' });
    expect((await h.api.execute('700105')).success).toBe(true);
    expect(h.peer.commands()).toEqual(['000011', '000011', '700105']);
    expect(await h.toasts()).toEqual([]);
  });
});

describe('the retry table', () => {
  interface Row {
    name: string;
    /** Error codes of the command's attempts, in order ("服务器说 1", "服务器说 2"). */
    codes: string[];
    /** Error codes of the session token command's sends, in order ("会话服务说 1"…). */
    sessionCodes?: string[];
    /** The first attempt has no session token stored, so it asks for one first. */
    withoutSession?: boolean;
    /**
     * The exact commands the peer must see after the login, retries and token requests included.
     */
    sent: string[];
    toasts: string[];
    code: number;
    /**
     * Whether the login is still stored afterwards. A dropped access or session token leaves it in
     * place; `removeLogin` does not.
     */
    loggedIn: boolean;
  }
  // Dropping the access token costs one "000011" before the retry. The session token stays, so no
  // "000012" appears.
  const again = ['200101', '000011', '200101'];
  const newSession = ['200101', '000012', '200101'];
  // The rules in `FIRST_ATTEMPT_RULES` hold for the first attempt only. With "403000002" and then
  // "401000002", the first drops the access token and retries; the second finds no rule, so its
  // message "服务器说 2" is shown and the login stays. "400000005" twice ends without a toast because
  // `commandMessage` gives it an empty text.
  const rows: Row[] = [
    { name: '403000002 first', codes: ['403000002'], sent: again, toasts: [], code: 0, loggedIn: true },
    { name: '400000005 first', codes: ['400000005'], sent: again, toasts: [], code: 0, loggedIn: true },
    { name: '401000003 first', codes: ['401000003'], sent: newSession, toasts: [], code: 0, loggedIn: true },
    { name: '401000004 first', codes: ['401000004'], sent: newSession, toasts: [], code: 0, loggedIn: true },
    {
      name: '401000002 first',
      codes: ['401000002'],
      sent: ['200101'],
      toasts: ['用户未登录'],
      code: -1,
      loggedIn: false,
    },
    {
      name: '401000005 first',
      codes: ['401000005'],
      sent: ['200101'],
      toasts: ['超过最大同时登录设备数'],
      code: -1,
      loggedIn: false,
    },
    {
      name: '403000002 twice',
      codes: ['403000002', '403000002'],
      sent: again,
      toasts: ['服务器说 2'],
      code: -1,
      loggedIn: true,
    },
    {
      name: '400000005 twice',
      codes: ['400000005', '400000005'],
      sent: again,
      toasts: [],
      code: -1,
      loggedIn: true,
    },
    {
      name: '401000003 twice',
      codes: ['401000003', '401000003'],
      sent: newSession,
      toasts: ['服务器说 2'],
      code: -1,
      loggedIn: true,
    },
    {
      name: '401000004 twice',
      codes: ['401000004', '401000004'],
      sent: newSession,
      toasts: ['服务器说 2'],
      code: -1,
      loggedIn: true,
    },
    {
      name: '401000002 on the retry',
      codes: ['403000002', '401000002'],
      sent: again,
      toasts: ['服务器说 2'],
      code: -1,
      loggedIn: true,
    },
    {
      name: '401000005 on the retry',
      codes: ['401000003', '401000005'],
      sent: newSession,
      toasts: ['服务器说 2'],
      code: -1,
      loggedIn: true,
    },
    {
      name: '401000002 of "000012" on the first attempt',
      codes: [],
      sessionCodes: ['401000002'],
      withoutSession: true,
      sent: ['000012'],
      toasts: ['用户未登录'],
      code: -1,
      loggedIn: false,
    },
    {
      name: '403000002 of "000012" on the first attempt',
      codes: [],
      sessionCodes: ['403000002'],
      withoutSession: true,
      sent: ['000012', '000011', '000012', '200101'],
      toasts: [],
      code: 0,
      loggedIn: true,
    },
    {
      name: '401000002 of "000012" on the retry',
      codes: ['401000003'],
      sessionCodes: ['401000002'],
      sent: ['200101', '000012'],
      toasts: ['会话服务说 1'],
      code: -1,
      loggedIn: true,
    },
    {
      name: '403000002 of "000012" on the retry',
      codes: ['401000003'],
      sessionCodes: ['403000002'],
      sent: ['200101', '000012'],
      toasts: ['会话服务说 1'],
      code: -1,
      loggedIn: true,
    },
    {
      name: 'another code',
      codes: ['500000001'],
      sent: ['200101'],
      toasts: ['服务器说 1'],
      code: -1,
      loggedIn: true,
    },
  ];

  it.each(rows)('$name', async (row) => {
    await loggedIn();
    if (row.withoutSession) await LibData.removeSessionToken();
    // One queued fault is used up per send, in order. The number in the message tells which
    // attempt's failure reached the member.
    row.codes.forEach((code, i) =>
      h.peer.inject('200101', { kind: 'error', code, message: `服务器说 ${i + 1}` }),
    );
    (row.sessionCodes ?? []).forEach((code, i) =>
      h.peer.inject('000012', { kind: 'error', code, message: `会话服务说 ${i + 1}` }),
    );
    const reply = await h.api.execute('200101');
    expect(reply.code).toBe(row.code);
    expect(h.peer.commands()).toEqual(row.sent);
    expect(await h.toasts()).toEqual(row.toasts);
    expect(h.api.isLogin()).toBe(row.loggedIn);
    // Only a missing login opens the login page. "401000005" drops the login too, but just shows
    // its toast.
    expect((await hostCalls('navigateUrl')).length > 0).toBe(row.toasts[0] === '用户未登录');
    // The reply repeats the toast's text. For "400000005" twice there is no toast, and the message
    // must be empty so that the page uses its own words.
    if (row.code === -1) expect(reply.message).toBe(row.toasts[0] ?? '');
  });

  it('tells the host to clear its login and open the login page for 401000002', async () => {
    await loggedIn();
    h.peer.inject('200101', { kind: 'error', code: '401000002', message: '请登录' });
    await h.api.execute('200101');
    expect(await hostCalls('notification')).toEqual([
      { action: 'ClearLoginState', resourceId: 0, arguments: null },
    ]);
    expect(await hostCalls('navigateUrl')).toEqual([{ url: 'app://user/login', arguments: null }]);
    // The token must be gone from the protected store too, or the next start would load the
    // refused login again.
    expect(await SecureStorage.read('_MAPI_USER_TOKEN')).toBeNull();
  });
});

describe('failures', () => {
  // Non-empty data gives the signature, Base64 and padding faults something to spoil.
  const answer = { list: [{ id: 1, title: '病例讨论' }] };
  interface Row {
    name: string;
    fault: Fault;
    toast: string | RegExp;
  }
  // The toast depends on the error headers. With an "API-Error-Code" the server's text is shown,
  // and for "400000001" the first message of the detail list if there is one. Without that header,
  // a bad status, signature, encoding or body ends as `RequestUnknownException` and shows "未知错误".
  const rows: Row[] = [
    {
      name: 'an error status without error headers',
      fault: { kind: 'status', status: 502 },
      toast: '未知错误',
    },
    { name: 'an uppercase signature', fault: { kind: 'signature', mode: 'uppercase' }, toast: '未知错误' },
    { name: 'no signature', fault: { kind: 'signature', mode: 'missing' }, toast: '未知错误' },
    { name: 'an empty signature', fault: { kind: 'signature', mode: 'empty' }, toast: '未知错误' },
    {
      name: 'one changed character of the data',
      fault: { kind: 'signature', mode: 'changed' },
      toast: '未知错误',
    },
    { name: 'data that is not Base64', fault: { kind: 'base64' }, toast: '未知错误' },
    { name: 'bad padding', fault: { kind: 'padding' }, toast: '未知错误' },
    { name: 'data that is not UTF-8', fault: { kind: 'utf8' }, toast: '未知错误' },
    { name: 'data that is not JSON', fault: { kind: 'plain', text: '{"title":' }, toast: '未知错误' },
    { name: 'a body that is not JSON', fault: { kind: 'body', text: '<html>502</html>' }, toast: '未知错误' },
    { name: 'a JSON body that is not an object', fault: { kind: 'body', text: '[1,2]' }, toast: '未知错误' },
    {
      name: 'a body that does not read as an envelope (its detail only in the log)',
      fault: { kind: 'reply', fields: { code: '0' } },
      toast: '未知错误',
    },
    {
      name: 'a percent-encoded Chinese message',
      fault: { kind: 'error', code: '404000001', message: '帖子已被删除' },
      toast: '帖子已被删除',
    },
    {
      name: '400000001 with a detail list (its first message)',
      fault: {
        kind: 'error',
        code: '400000001',
        message: '参数错误',
        detail: encodeJson([{ field: 'title', message: '标题不能为空' }, { message: '第二条' }]),
      },
      toast: '标题不能为空',
    },
    {
      name: '400000001 without detail (the server message)',
      fault: { kind: 'error', code: '400000001', message: '参数错误' },
      toast: '参数错误',
    },
    {
      name: '400000001 with a detail that is not a list of messages',
      fault: { kind: 'error', code: '400000001', message: '参数错误', detail: '{"message":"x"}' },
      toast: '参数错误',
    },
  ];

  it.each(rows)('shows $toast for $name and answers code -1', async ({ fault, toast }) => {
    h.peer.answer('260001', answer);
    h.peer.inject('260001', fault);
    const reply = await h.api.execute('260001', {});
    // `data` must be null even where the peer had a good answer ready: nothing of a reply that
    // failed its checks is passed on.
    expect(reply).toMatchObject({ code: -1, requestSuccess: false, data: null });
    expect(reply.success).toBe(false);
    const shown = await h.toasts();
    // Exactly one toast per failure, with the same text as in the reply, so a page does not need
    // to show it again.
    expect(shown).toHaveLength(1);
    if (typeof toast === 'string') expect(shown[0]).toBe(toast);
    else expect(shown[0]).toMatch(toast);
    expect(reply.message).toBe(shown[0]);
    // None of these faults may cause a retry, "400000001" included, because its detail here does
    // not name a repeated nonce.
    expect(h.peer.commands().filter((c) => c === '260001')).toHaveLength(1);
  });

  it('keeps reply data that is not JSON out of the log, naming only what went wrong', async () => {
    // Shaped like a credential, since a JSON parser's own error message can quote the text it
    // failed on and so carry it into the log.
    const secret = 'sessionToken=st-not-for-the-log';
    h.peer.inject('260001', { kind: 'plain', text: secret });
    expect((await h.api.execute('260001', {})).code).toBe(-1);
    expect(h.lines.filter((line) => line.includes('st-not-for-the-log'))).toEqual([]);
    expect(h.lines).toContain(
      '[ERROR] MAPI execute exception, current retry 0: command=260001 (Error: the reply data is not JSON)',
    );
  });

  it.each([
    ['a plain command', '700105', null],
    ['an encrypted command', '260001', {}],
  ])('reads a reply without "data" of %s as a success without data', async (_, command, data) => {
    // `omit` leaves the key out altogether, which is a different case from `data` being null.
    h.peer.inject(command, { kind: 'reply', fields: {}, omit: ['data'] });
    const reply = await h.api.execute(command, data);
    expect(reply).toMatchObject({ code: 0, requestSuccess: true, data: null });
    expect(reply.success).toBe(true);
    expect(await h.toasts()).toEqual([]);
  });

  it('logs both signatures when a reply does not verify', async () => {
    h.peer.answer('260001', answer);
    h.peer.inject('260001', { kind: 'signature', mode: 'uppercase' });
    await h.api.execute('260001', {});
    const line = h.lines.filter((l) => l.startsWith('[ERROR] 响应结果验签不一致, local=')).at(-1)!;
    // The pattern takes the local digest in lowercase and the received one in uppercase only, so a
    // mix-up of the two would not match.
    const [, local, received] = /local=([0-9a-f]{64}), response=([0-9A-F]{64})$/.exec(line)!;
    // Both are the same digest apart from case, which shows that the comparison refuses a
    // signature for its letter case alone.
    expect(received).toBe(local.toUpperCase());
  });

  it('returns a reply with a non-zero code unchanged and shows its message once', async () => {
    h.peer.inject('260001', { kind: 'reply', fields: { code: 20001, message: '排行榜暂未开放' } });
    const reply = await h.api.execute('260001', {});
    // `requestSuccess` says that the server answered, `success` that it answered with code 0; this
    // reply has the first without the second.
    expect(reply).toMatchObject({ code: 20001, message: '排行榜暂未开放', requestSuccess: true });
    expect(reply.success).toBe(false);
    expect(await h.toasts()).toEqual(['排行榜暂未开放']);
  });

  it('refuses a command missing from the table without sending anything', async () => {
    const reply = await h.api.execute('123456', { a: 1 });
    expect(reply).toMatchObject({ code: -1, message: '未知错误', requestSuccess: false, data: null });
    // Even a reply made up by the client has a nonce in the usual form.
    expect(reply.nonce).toMatch(/^[!-~]{8}$/);
    // Not even "000011" went out, so the table is consulted before a token is fetched.
    expect(h.peer.requests).toEqual([]);
    expect(await h.toasts()).toEqual(['未知错误']);
  });

  it('shows "网络连接失败" when nothing listens at the address', async () => {
    const port = await new Promise<number>((resolve) => {
      // Port 0 lets the system pick a free port. The promise resolves after the server has closed,
      // so the address is valid but refuses connections.
      const server = createServer().listen(0, '127.0.0.1', () => {
        const address = server.address();
        server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
      });
    });
    const api = await h.newApi(`http://127.0.0.1:${port}/api`);
    const reply = await api.execute('700105');
    expect(reply).toMatchObject({ code: -1, message: '网络连接失败' });
    expect(await h.toasts()).toEqual(['网络连接失败']);
  });

  // The test needs its own limit, because Vitest's default of 5 seconds would end it before the
  // client's timeout does.
  it('shows "网络超时" when the reply takes longer than 5 seconds', { timeout: 15_000 }, async () => {
    // Fetches the access token beforehand, so that the measured time covers the delayed command
    // alone.
    await h.api.execute('700105');
    h.peer.inject('700105', { kind: 'delay', ms: 6_000 });
    const started = Date.now();
    const reply = await h.api.execute('700105');
    // The lower bound is 100 ms under the 5 seconds, to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4_900);
    expect(reply).toMatchObject({ code: -1, message: '网络超时' });
    expect(await h.toasts()).toEqual(['网络超时']);
  });

  it('answers without a toast when the host bridge is not there yet', async () => {
    // Host calls fail from here on. `safely` catches and logs that, so the command still gets its
    // normal failure reply.
    Global.resetForTest();
    h.peer.inject('260001', { kind: 'status', status: 500 });
    const reply = await h.api.execute('260001', {});
    expect(reply).toMatchObject({ code: -1, message: '未知错误' });
  });
});

describe('reward notices', () => {
  const rewards = [
    {
      taskId: 7,
      title: '每日签到',
      message: '签到成功',
      rewardList: [{ name: '柯凡币', rewardType: 1, quantity: 5 }],
    },
  ];

  it('ask the host for the reward pop-up with the whole reply', async () => {
    h.peer.inject('260001', { kind: 'reply', fields: { rewardInfoList: rewards } });
    const reply = await h.api.execute('260001', {});
    expect(reply.success).toBe(true);
    const [call] = await hostCalls('notification');
    expect(call).toMatchObject({ action: 'ShowRewardInfoPopup', resourceId: 0 });
    // Comparing the encoded texts checks the key order as well as the values.
    expect(encodeJson((call as JsonObject).arguments)).toBe(encodeJson(reply.toJson()));
    expect(isJsonObject((call as JsonObject).arguments)).toBe(true);
  });

  it.each([
    ['an empty list', []],
    ['a failed reply', null],
  ])('are not shown for %s', async (_name, list) => {
    // The failed reply does carry rewards, so it is the code 30001 that holds the pop-up back, not
    // an empty list.
    const fields: JsonObject =
      list === null ? { code: 30001, message: '失败', rewardInfoList: rewards } : { rewardInfoList: list };
    h.peer.inject('260001', { kind: 'reply', fields });
    await h.api.execute('260001', {});
    expect(await hostCalls('notification')).toEqual([]);
  });
});

describe('the device record', () => {
  // Only a build number that is wholly an integer counts. "12a" must give 0, where `parseInt`
  // would give 12.
  it.each([
    ['100', 100],
    ['1.0.3', 0],
    ['', 0],
    ['12a', 0],
  ])('reads the build number %j as %i', async (buildNumber, versionCode) => {
    // Has to be in place before `createClient` runs, since the platform is asked once and its
    // answer kept.
    h.host.handle('korvane/device_info', () => ({
      osRelease: '13',
      sdkInt: 33,
      model: 'M2012',
      brand: 'Xiaomi',
      versionName: '2.1.0',
      buildNumber,
    }));
    expect((await h.api.createClient()).versionCode).toBe(versionCode);
  });

  it('asks the platform once and carries the member only when logged in', async () => {
    expect((await h.api.createClient()).userOpenId).toBeNull();
    // An open id without a user token is no login.
    LibData.setForTest({ userOpenId: DEMO_MEMBER_OPEN_ID, userToken: null });
    expect((await h.api.createClient()).userOpenId).toBeNull();
    await loggedIn();
    Global.mediaQuery(400, 800, 2);
    const copy = await h.api.createClient();
    // The member and the screen size are read anew for each record: 400 * 2 = 800 and 800 * 2 =
    // 1600.
    expect([copy.userOpenId, copy.screenWidth, copy.screenHeight]).toEqual([DEMO_MEMBER_OPEN_ID, 800, 1600]);
    // Three records and a login's requests share one platform call, so only the device's fixed
    // facts are kept.
    expect(h.host.callsOf('getInfo', 'korvane/device_info')).toHaveLength(1);
  });
});

describe('a request the browser sent twice', () => {
  const threadReplies = async (): Promise<number> => {
    const reply = await h.api.execute('700105', null, { page: new PageWrapper(0, 20) });
    const [first] = (reply.data as { postThreadList: JsonObject[] }).postThreadList;
    return Number(first.replyCount);
  };
  // Returns the id as it was read, without `Number`, so an id beyond 2^53 would stay exact when
  // sent back.
  const firstThread = async (): Promise<JsonValue> => {
    const reply = await h.api.execute('700105', null, { page: new PageWrapper(0, 20) });
    return (reply.data as { postThreadList: JsonObject[] }).postThreadList[0].id;
  };

  it.each([
    ['a read', '260001', { memberId: 1 }],
    ['a session read', '202003', null],
  ])('asks %s once more with a fresh nonce', async (_, command, data) => {
    await loggedIn();
    // The peer gets the same envelope twice and answers the second with the repeated nonce error,
    // as when a browser resends on a reset connection.
    h.peer.inject(command, { kind: 'resent' });
    const reply = await h.api.execute(command, data);
    expect(reply.success).toBe(true);
    expect(h.peer.commands()).toEqual([command, command, command]);
    // Three requests, but only two sends by the client: the first two share a nonce, and the third
    // is the retry with a new one.
    const [sent, resent, fresh] = h.peer.requests.map((r) => r.envelope.nonce);
    expect(resent).toBe(sent);
    expect(fresh).not.toBe(sent);
    expect(await h.toasts()).toEqual([]);
  });

  it('asks for a session token once more when its request was resent', async () => {
    await loggedIn();
    await LibData.removeSessionToken();
    h.peer.inject('000012', { kind: 'resent' });
    expect((await h.api.execute('210102')).success).toBe(true);
    // "000012" may be asked again although it runs for a waiting command: `afterFailedAttempt`
    // checks for the repeated nonce before it looks at `forWaitingCommand`. "210102" itself is
    // sent once.
    expect(h.peer.commands()).toEqual(['000012', '000012', '000012', '210102']);
  });

  it('does not send a write again: the server says it was carried out, and it was, once', async () => {
    await loggedIn();
    const threadId = await firstThread();
    const before = await threadReplies();
    // Removes the two reads above from the log, so the list below holds nothing but the write.
    h.peer.requests.length = 0;
    h.peer.inject('710103', { kind: 'resent' });
    const reply = await h.api.execute('710103', { threadId, message: '同意楼上' });
    expect(reply).toMatchObject({ code: -1, message: '请求已处理（nonce 重复）' });
    // Both entries come from a single send by the client; a retry would add a third with a fresh
    // nonce and post the reply twice.
    expect(h.peer.commands()).toEqual(['710103', '710103']);
    expect(await h.toasts()).toEqual(['请求已处理（nonce 重复）']);
    // Exactly one more reply proves that the first copy was carried out, so the message shown is
    // true.
    expect(await threadReplies()).toBe(before + 1);
  });

  it('takes no second try on the retry', async () => {
    await loggedIn();
    h.peer.inject('260001', { kind: 'error', code: '403000002', message: 'accessToken 无效' });
    // Meets the second attempt, since the fault queued before it takes the first. There `retries`
    // is no longer 0, so even a read is not sent again; the last two "260001" are the resent pair.
    h.peer.inject('260001', { kind: 'resent' });
    const reply = await h.api.execute('260001', {});
    expect(reply).toMatchObject({ code: -1, message: '请求已处理（nonce 重复）' });
    expect(h.peer.commands()).toEqual(['260001', '000011', '260001', '260001']);
  });
});

describe('the peer', () => {
  it('refuses a request whose nonce it has seen, so a resent request is never carried out twice', async () => {
    expect((await h.api.execute('260001', { memberId: 1 })).success).toBe(true);
    const { envelope, headers } = lastRequest('260001');
    // Posts the logged envelope directly, past the client, which would make a new nonce and
    // signature.
    const resend = () =>
      fetch(h.peer.url, {
        method: 'POST',
        headers: { 'Content-Type': headers['content-type'] },
        body: encodeJson(envelope),
      });
    const again = await resend();
    expect(again.status).toBe(400);
    expect(again.headers.get('api-error-code')).toBe('400000001');
    // The detail arrives percent-encoded. It must contain the text of `REPEATED_NONCE`, because
    // that is how the client recognises this refusal.
    expect(decodeURIComponent(again.headers.get('api-error-detail') ?? '')).toContain('nonce 重复');
    // A fresh attempt carries a fresh nonce and goes through.
    expect((await h.api.execute('260001', { memberId: 1 })).success).toBe(true);
  });
});
