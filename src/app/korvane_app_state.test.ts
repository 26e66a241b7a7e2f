/*
 * Drives the root state from construction to unread counts against a fake host and an API peer,
 * checking when the interface may show and which poll results reach the badges. The setup before
 * each test points the configuration at the peer and replaces the connectivity source with one the
 * tests steer through shared variables. A test then builds the state, waits for its bridge and
 * sends the consent as a host call, which builds the client and starts the network check and
 * polling. What follows is read from the host's call list, the peer's command list and the state's
 * own fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { RefreshEvent } from '../constant/events';
import { NETWORK_CHECK_DEBOUNCE_MS } from '../framework/network/network_recovery';
import { Global } from '../global/global';
import { HOST_CHANNEL } from '../platform/channel/channel_names';
import { HOST_CALL_TIMEOUT_MS } from '../platform/channel/host_transport';
import { decodeJson, type JsonObject } from '../platform/json';
import { setConnectivityForTest, type ConnectivityResult } from '../platform/connectivity';
import { DeviceInfo } from '../platform/device_info';
import { SecureStorage } from '../platform/secure_storage';
import { startHomeFeed } from '../page/home/home_first_feed';
import { flushHost } from '../test/fake_host';
import { loggedLines } from '../test/log_capture';
import { setUpApiHarness } from '../test/mapi_harness';
import { DEMO_COOKIE_NAME, DEMO_COOKIE_VALUE } from '../../dev/peer/peer';
import { START_COMMANDS_WAIT_MS, _KorvaneAppState, type KorvaneAppStateOptions } from './korvane_app_state';

const harness = setUpApiHarness();

let connection: ConnectivityResult[];
let changeListeners: Array<(r: ConnectivityResult[]) => void>;
let checks: number;
let state: _KorvaneAppState | null;

// initMAPI reads Global.config when the consent arrives, so a test may put its own configuration
// in place before that, as the one with the unusable key does.
beforeEach(() => {
  const { peer } = harness;
  Global.config = AppConfig.fromJson({
    mapiBaseUrl: peer.url,
    mapiRestPath: peer.restUrl,
    mapiAppId: peer.appId,
    mapiAppSecret: peer.appSecret,
    mapiPublicKey: peer.publicKey,
    appDisplayName: '柯凡社',
    debugPaintSize: false,
  });
  connection = ['wifi'];
  changeListeners = [];
  checks = 0;
  setConnectivityForTest({
    async checkConnectivity() {
      checks++;
      // Read at the time of the check, so a test changes the outcome of the next check by
      // assigning the variable, even after the state was built.
      return connection;
    },
    onChanged(listener) {
      changeListeners.push(listener);
      return () => (changeListeners = changeListeners.filter((l) => l !== listener));
    },
  });
  // Standing answers for the two halves of a poll: the badge maps come from 202101 and the message
  // counts from 202003.
  peer.answer('202101', { memberBadge: { '/task/pending': 1 }, adminBadge: {} });
  peer.answer('202003', { unreadCount: 2, lastAnnouncementId: 9 });
});

// Disposing the state clears its poll interval and its event subscriptions; left alive, it would
// go on polling during the next test.
afterEach(() => {
  SecureStorage.resetForTest();
  DeviceInfo.resetForTest();
  state?.dispose();
  state = null;
  setConnectivityForTest(null);
});

/** A root state with its bridge set up. */
async function started(options?: KorvaneAppStateOptions): Promise<_KorvaneAppState> {
  state = new _KorvaneAppState(options);
  // The bridge is set up inside this promise, so a consent sent before it resolves could find
  // nobody listening.
  await state.globalFuture;
  return state;
}

/**
 * Filtering by channel matters: the audio facility also has a method called 'init', which would
 * otherwise be mixed up with the start sequence's own 'init'.
 */
const hostMethods = () => harness.host.calls.filter((c) => c.channel === HOST_CHANNEL).map((c) => c.method);
const consent = () => harness.host.invoke(HOST_CHANNEL, 'agreePrivacyAgreement');
/**
 * Logs the demo member in through the host's call, on the app's own client: a second client would
 * fetch its own access token, and the peer's replacing the first one sends some polls twice.
 */
async function memberLogin(): Promise<void> {
  await harness.host.invoke(HOST_CHANNEL, 'syncLogin', {
    cookies: { [DEMO_COOKIE_NAME]: DEMO_COOKIE_VALUE },
  });
  // Until isLogin() is true, listUnread takes the visitor's branch and sends nothing, so a test
  // that polls must wait for this first.
  await vi.waitFor(() => expect(Global.mapi.isLogin()).toBe(true));
}
/**
 * Leaves out the access token's and the feed's commands, so that a complete member poll adds
 * exactly two entries.
 */
const sentCommands = () => harness.peer.commands().filter((c) => c === '202101' || c === '202003');

/** Lets the network check's debounce run out (the clock also moves on by itself). */
const pastDebounce = () => vi.advanceTimersByTimeAsync(NETWORK_CHECK_DEBOUNCE_MS);

describe('the start sequence', () => {
  beforeEach(() => {
    // Only the timer functions are faked, and they still advance with real time, so requests to
    // the peer and vi.waitFor can make progress without the test moving the clock.
    vi.useFakeTimers({
      shouldAdvanceTime: true,
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('waits for the consent, then builds the client, polls, and shows once a connection is seen', async () => {
    const root = await started();
    await flushHost();
    expect(hostMethods()).toEqual(['flutterReady']);
    expect(root.showInterface).toBe(false);
    expect(harness.peer.requests).toHaveLength(0);

    let refreshed = 0;
    Global.eventBus.on(RefreshEvent, () => refreshed++);
    const answer = await consent();
    expect(answer).toMatchObject({ result: null });
    expect(hostMethods()).toEqual(['flutterReady', 'mounted', 'init']);
    // The start does not await the audio set-up, so its call may come later than the consent's
    // answer and is waited for on its own.
    await vi.waitFor(() => expect(harness.host.callsOf('init', 'korvane/audio')).toHaveLength(1));
    expect(root.initialized).toBe(true);

    // The first check runs at once, not after the debounce.
    await vi.waitFor(() => expect(root.showInterface).toBe(true), {
      timeout: NETWORK_CHECK_DEBOUNCE_MS - 50,
    });
    await vi.waitFor(() => expect(refreshed).toBe(1));
    expect(checks).toBe(1);
  });

  it("sends its first command and starts the feed's before it shows the interface", async () => {
    const order: string[] = [];
    const sent: Promise<string>[] = [];
    const platformFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // The place in the order is taken at the moment of the call and the text is filled in once
      // the body has been read; a slow read therefore cannot move an entry. With one entry
      // present, push returns 2 and the index is 1.
      const index = order.push('sent') - 1;
      sent.push(
        (input as Request)
          .clone()
          .text()
          .then((body) => (order[index] = `sent ${String((decodeJson(body) as JsonObject).command)}`)),
      );
      return platformFetch(input, init);
    });
    const root = await started({
      startLoads: () => {
        order.push('feed started');
        return startHomeFeed();
      },
    });
    root.subscribe(() => {
      // The state notifies for other changes too, so only the first notification with the
      // interface open is recorded.
      if (root.showInterface && !order.includes('shown')) order.push('shown');
    });
    await consent();
    await vi.waitFor(() => expect(root.showInterface).toBe(true));
    await vi.waitFor(() => expect(harness.peer.commands()).toContain('700105'));
    // Without this an entry could still read plain 'sent', its body not yet decoded.
    await Promise.all(sent);
    // On a first start the access token's command goes first and the feed's waits for its token
    // (not for the interface); an earlier test's client may have left a token behind, and then
    // the feed's goes first.
    expect(order.slice(0, 3)).toEqual([
      'feed started',
      expect.stringMatching(/^sent (000011|700105)$/),
      'shown',
    ]);
    expect(order).toContain('sent 700105');
  });

  it('shows the interface when no command leaves in time', async () => {
    // The device record goes with every command, so a host that never answers for it keeps the
    // first command from leaving. With loads that never settle either, only the time limit can end
    // the race in startFirstLoads.
    harness.host.handle('korvane/device_info', () => new Promise(() => {}));
    const root = await started({ startLoads: () => new Promise(() => {}) });
    await consent();
    // 500 - 100 = 400 ms is still inside the wait; the 200 ms below bring it to 600, past the
    // limit. The margin allows for the clock also moving by itself.
    await vi.advanceTimersByTimeAsync(START_COMMANDS_WAIT_MS - 100);
    expect(root.showInterface).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(root.showInterface).toBe(true);
    // The silent host's call times out, and the access token's command goes after all.
    await vi.advanceTimersByTimeAsync(HOST_CALL_TIMEOUT_MS);
    await vi.waitFor(() => expect(harness.peer.commands()).toContain('000011'));
  });

  it('runs again on a repeated consent, but subscribes and starts the network check once', async () => {
    const root = await started();
    await consent();
    const firstClient = Global.mapi;
    await consent();
    // Each consent builds a fresh client, while the connectivity subscription and the
    // NetworkRecovery object are kept from the first.
    expect(Global.mapi).not.toBe(firstClient);
    expect(hostMethods().filter((m) => m === 'mounted' || m === 'init')).toEqual([
      'mounted',
      'init',
      'mounted',
      'init',
    ]);
    expect(changeListeners).toHaveLength(1);
    await pastDebounce();
    expect(checks).toBe(1);
    expect(root.showInterface).toBe(true);
  });

  it('stays hidden without a connection until a change brings one', async () => {
    connection = ['none'];
    const root = await started();
    await consent();
    await vi.waitFor(() => expect(checks).toBe(1));
    await pastDebounce();
    expect(root.showInterface).toBe(false);
    connection = ['mobile'];
    // The state's listener ignores the list it is handed and only requests a check, which asks for
    // the connection anew; that is why the variable is changed first.
    changeListeners.forEach((l) => l(connection));
    await pastDebounce();
    await vi.waitFor(() => expect(root.showInterface).toBe(true));
  });

  it('remembers a network change before the consent and checks once after it', async () => {
    await started();
    await harness.host.invoke(HOST_CHANNEL, 'networkAccessChanged');
    await pastDebounce();
    expect(checks).toBe(0);
    await consent();
    await pastDebounce();
    // The earlier change and the start of the network check both call for a look at the
    // connection, and a single check serves them.
    expect(checks).toBe(1);
  });

  it.each<[string, 'error' | 'silence']>([
    ['korvane/secure_storage', 'error'],
    ['korvane/secure_storage', 'silence'],
    ['korvane/device_info', 'error'],
    ['korvane/device_info', 'silence'],
    ['korvane/audio', 'error'],
    ['korvane/audio', 'silence'],
  ])('shows the interface when %s fails with %s; a login then lives in memory', async (channel, how) => {
    harness.host.handle(channel, () => {
      if (how === 'error') throw new Error(`${channel} broke`);
      return new Promise(() => {});
    });
    const root = await started();
    // Not awaited yet: in the silent cases the answer may depend on time-outs, which the step
    // below runs through on the fake clock instead of in real time.
    const answer = consent();
    // Long enough for every facility's time-out.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(await answer).toMatchObject({ result: null });
    await vi.waitFor(() => expect(root.showInterface).toBe(true));
    expect((await harness.login()).success).toBe(true);
    expect(Global.mapi.isLogin()).toBe(true);
    expect(
      loggedLines().filter((line) => line.startsWith('[ERROR]') && line.includes('this run')),
    ).toHaveLength(1);
  });

  it('answers the consent with an error when the client cannot be built, and shows nothing', async () => {
    Global.config = AppConfig.fromJson({
      mapiBaseUrl: harness.peer.url,
      mapiAppId: 'a',
      mapiAppSecret: 's',
      mapiPublicKey: 'not a key',
      appDisplayName: '柯凡社',
      debugPaintSize: false,
    });
    const root = await started();
    expect(await consent()).toHaveProperty('error');
    // initMAPI is awaited before 'mounted' is sent and sets initialized only near its end, so its
    // error leaves both undone.
    expect(hostMethods()).not.toContain('mounted');
    expect(root.initialized).toBe(false);
  });
});

describe('the unread poll', () => {
  it('asks nothing for a visitor and publishes empty counts', async () => {
    const root = await started();
    await consent();
    // listUnread writes this line before it looks at the login. Waiting for it proves that a poll
    // ran, so the empty command list below is not just a poll that had yet to start.
    await vi.waitFor(() => expect(loggedLines()).toContain('[DEBUG] 收到刷新未读数事件'));
    await flushHost();
    expect(sentCommands()).toEqual([]);
    expect(root.badges.unreadCount).toBe(0);
  });

  it('publishes the counts of a member and clears them when the member logs out', async () => {
    const root = await started();
    await consent();
    await memberLogin();
    await root.listUnread();
    expect(root.badges).toMatchObject({
      memberBadge: { '/task/pending': 1 },
      unreadCount: 2,
      lastAnnouncementId: 9,
    });
    expect(harness.peer.requests.find((r) => r.command === '202003')?.data).toEqual({
      lastAnnouncementId: null,
    });

    // The poll that the logout fires already sees no login, and a poll still on its way is dropped.
    harness.peer.inject('202003', { kind: 'delay', ms: 200 });
    const inFlight = root.listUnread();
    // Two commands from the first poll and two from this one. Each half checks the login before it
    // sends, so logging out any earlier could stop this poll from going out at all.
    await vi.waitFor(() => expect(sentCommands()).toHaveLength(4));
    const before = sentCommands().length;
    await harness.host.invoke(HOST_CHANNEL, 'logout');
    await vi.waitFor(() => expect(root.badges).toMatchObject({ memberBadge: {}, unreadCount: 0 }));
    // The logout's poll has the higher number and has already applied its empty counts, so the
    // member's late result fails its claim and is dropped.
    await inFlight;
    expect(root.badges).toMatchObject({ memberBadge: {}, unreadCount: 0 });
    expect(sentCommands().length).toBe(before);
  });

  it('applies only the newest of overlapping polls', async () => {
    const root = await started();
    await consent();
    await memberLogin();
    // Both halves must arrive before a poll applies, so delaying the count reply holds back the
    // whole older poll.
    harness.peer.inject('202003', { kind: 'delay', ms: 200 });
    const older = root.listUnread();
    await vi.waitFor(() => expect(sentCommands()).toContain('202003'));
    harness.peer.answer('202101', { memberBadge: { '/task/pending': 5 }, adminBadge: {} });
    await root.listUnread();
    await older;
    expect(root.badges.memberBadge).toEqual({ '/task/pending': 5 });
  });

  it('applies an older poll that comes while a newer one is still on its way', async () => {
    const root = await started();
    await consent();
    await memberLogin();
    harness.peer.inject('202003', { kind: 'delay', ms: 100 });
    const older = root.listUnread();
    // The older poll's count request must be out before the next delay is injected, so that it
    // gets the 100 ms and the newer poll the 600 ms.
    await vi.waitFor(() => expect(sentCommands()).toContain('202003'));
    harness.peer.inject('202003', { kind: 'delay', ms: 600 });
    const newer = root.listUnread();
    await older;
    // Starting a newer poll does not void an older one; only a newer result that has been applied
    // does. Otherwise slow replies could keep the badges from ever changing.
    expect(root.badges.unreadCount).toBe(2);
    await newer;
  });

  it('keeps the badges when a reply cannot be read, and clears a failed half', async () => {
    const root = await started();
    await consent();
    await memberLogin();
    await root.listUnread();
    // A string in place of the map makes the reading throw, and listUnread then returns without
    // applying either half.
    harness.peer.inject('202101', { kind: 'reply', fields: { data: { memberBadge: 'x' } } });
    await root.listUnread();
    expect(root.badges.memberBadge).toEqual({ '/task/pending': 1 });
    // The failed read ends the poll before its count request may have gone out.
    await vi.waitFor(() => expect(sentCommands()).toHaveLength(4));
    // Unlike an unreadable reply, a refused one counts as empty for its own half: the unread count
    // drops to 0 while the badge map from the other request is kept.
    harness.peer.inject('202003', { kind: 'reply', fields: { code: 500, message: '服务繁忙' } });
    await root.listUnread();
    expect(root.badges).toMatchObject({ memberBadge: { '/task/pending': 1 }, unreadCount: 0 });
  });
});
