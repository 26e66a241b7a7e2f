/*
 * Drives the host channel as the host would and checks both the answers and what reaches the test
 * peer. Each test gets a fresh root state whose configuration points at that peer, and waits for
 * the state's global setup before calling. The first group stays before the privacy consent; the
 * other two give it first, because their calls need the API client.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import { SwitchTabBarEvent } from '../constant/events';
import { Global } from '../global/global';
import { LibData } from '../global/lib_data';
import { HOST_CHANNEL } from '../platform/channel/channel_names';
import { setUpApiHarness } from '../test/mapi_harness';
import { encodeJson } from '../platform/json';
import { _KorvaneAppState } from './korvane_app_state';

const harness = setUpApiHarness();

/**
 * Resolves to the whole answer envelope, so a test can tell a "result" from an "error" or
 * "notImplemented" without catching anything.
 */
const call = (method: string, args: unknown = null) =>
  harness.host.invoke(HOST_CHANNEL, method, args as never) as Promise<Record<string, unknown>>;

let state: _KorvaneAppState;

beforeEach(async () => {
  const { peer } = harness;
  Global.config = AppConfig.fromJson({
    mapiBaseUrl: peer.url,
    mapiAppId: peer.appId,
    mapiAppSecret: peer.appSecret,
    mapiPublicKey: peer.publicKey,
    appDisplayName: '柯凡社',
    debugPaintSize: false,
  });
  state = new _KorvaneAppState();
  // Calls made before this settles could meet globals that are not set up yet.
  await state.globalFuture;
});
// Its polls and network checks stop with the test (the harness waits for its client).
afterEach(() => state.dispose());

describe('host calls before the consent', () => {
  // A command is sent along with all three, though only executeMAPI reads it.
  it.each(['executeMAPI', 'checkLogin', 'signTask'])('%s is answered as an error', async (method) => {
    expect(await call(method, { command: '700105' })).toHaveProperty('error');
  });

  it.each<[unknown, unknown]>([
    [{ name: 'localAnnouncementId', action: 'read' }, null],
    [{ name: 'other', action: 'save', value: 3 }, null],
  ])('preference %j answers %j', async (args, result) => {
    // The first case has nothing stored yet; the second is answered null because of its name,
    // before its action is looked at.
    expect(await call('preference', args)).toMatchObject({ result });
  });

  it('keeps the announcement id through preference save, read and remove', async () => {
    await call('preference', { name: 'localAnnouncementId', action: 'save', value: 12 });
    expect(await call('preference', { name: 'localAnnouncementId', action: 'get' })).toMatchObject({
      result: 12,
    });
    // A remove under another name must leave the stored 12 alone.
    await call('preference', { name: 'other', action: 'remove' });
    expect(Global.localAnnouncementId).toBe(12);
    await call('preference', { name: 'localAnnouncementId', action: 'remove' });
    expect(Global.localAnnouncementId).toBeNull();
    // The value must be an integer, so the text "x" is refused as a bad argument.
    expect(
      await call('preference', { name: 'localAnnouncementId', action: 'save', value: 'x' }),
    ).toHaveProperty('error');
  });

  it('asks for tab 0 when switchTabBar has no index, and refuses a wrong one', async () => {
    const asked: number[] = [];
    Global.eventBus.on(SwitchTabBarEvent, (e) => asked.push(e.index));
    await call('switchTabBar', {});
    expect(await call('switchTabBar', { index: '3' })).toHaveProperty('error');
    // Waits one timer turn so that events delivered late are counted too; an event from the
    // refused call would show up as a second entry.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual([0]);
  });

  it('answers "pushNamed" false while the interface is held back, and an unknown method as not implemented', async () => {
    expect(await call('pushNamed', { routeName: '/user/register' })).toMatchObject({ result: false });
    // A missing route name is an error, unlike a valid name that merely cannot be opened yet,
    // which gives false.
    expect(await call('pushNamed', {})).toHaveProperty('error');
    expect(await call('noSuchMethod')).toMatchObject({ notImplemented: true });
  });
});

describe('executeMAPI', () => {
  // Without the consent executeMAPI would fail for that reason alone, and the argument checks
  // would not be reached.
  beforeEach(async () => {
    await call('agreePrivacyAgreement');
  });

  // Builds nested empty arrays as text: deep(2) gives "[[]]". With 65 levels inside the request
  // object, the message is past the limit of 64.
  const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

  // In the first case both page figures are wrong, but the index is checked first, so the error
  // names pageIndex -1 and not the size of -20.
  it.each<[string, string, { code: string; message: RegExp }]>([
    [
      'a page index below 0',
      encodeJson({ command: '700105', page: { pageIndex: -1, pageSize: -20 } }),
      { code: 'bad_arguments', message: /pageIndex -1/ },
    ],
    [
      'a page size of 0',
      encodeJson({ command: '700105', page: { pageIndex: 0, pageSize: 0 } }),
      { code: 'bad_arguments', message: /pageSize 0/ },
    ],
    [
      'a request nested past the codec’s limit',
      `{"command":"700105","request":${deep(65)}}`,
      { code: 'bad_message', message: /nests deeper than 64 levels/ },
    ],
  ])('refuses %s with an error answer and sends nothing', async (_, args, error) => {
    // The arguments go in as ready text, so the nested case reaches the decoder on the receiving
    // side without being encoded here.
    const answer = await harness.host.invokeText(HOST_CHANNEL, 'executeMAPI', args);
    expect(answer).toMatchObject({ error });
    expect(harness.peer.commands()).not.toContain('700105');
  });

  it('sends a first page of one item', async () => {
    const answer = await call('executeMAPI', { command: '700105', page: { pageIndex: 0, pageSize: 1 } });
    // 0 and 1 are the smallest index and size that the page check lets through.
    expect(answer).toMatchObject({ result: { code: 0, page: { pageIndex: 0, pageSize: 1 } } });
  });
});

describe('syncLogin', () => {
  beforeEach(async () => {
    await call('agreePrivacyAgreement');
  });

  it('joins the cookies in their order and logs the member in, never logging a cookie value', async () => {
    expect(
      await call('syncLogin', { cookies: { a: '1', KVSESSION: 'kv-demo-member-7f3a9c' } }),
    ).toMatchObject({
      result: null,
    });
    const request = harness.peer.requests.find((r) => r.command === '100011');
    // The pairs are joined by ";" with no space after it.
    expect(request?.data).toEqual({ cookie: 'a=1;KVSESSION=kv-demo-member-7f3a9c' });
    expect(await call('checkLogin')).toMatchObject({ result: { isLogin: true } });
    expect(harness.lines.join('\n')).not.toContain('kv-demo-member-7f3a9c');
  });

  it('stores nothing and keeps the login when the reply lacks a session token', async () => {
    // The reply below has two of the three credentials. The login handler then returns null, and
    // because userOpenId is present no logout follows, so the old values must survive.
    LibData.setForTest({ userToken: 'old-user-token', userOpenId: 'old-open-id' });
    harness.peer.inject('100011', {
      kind: 'reply',
      fields: { data: { userOpenId: 'u-new', userToken: 'ut-new' } },
    });
    await call('syncLogin', { cookies: { KVSESSION: 'whatever' } });
    expect([LibData.userToken, LibData.userOpenId]).toEqual(['old-user-token', 'old-open-id']);
  });

  it.each<[string, unknown]>([
    ['no cookies', {}],
    ['an empty map', { cookies: {} }],
    ['cookies of a visitor', { cookies: { KVSESSION: 'unknown' } }],
  ])('logs out with %s', async (_name, args) => {
    LibData.setForTest({ userToken: 'ut', userOpenId: 'u-1', sessionToken: 'st' });
    await call('syncLogin', args);
    // The logout is started without being awaited, so the answer to syncLogin can arrive before
    // the login is gone.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(Global.mapi.isLogin()).toBe(false);
  });

  it('refuses cookies that are not a map of texts', async () => {
    expect(await call('syncLogin', { cookies: { a: 1 } })).toHaveProperty('error');
  });
});
