import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { startPeer, type Peer, DEMO_COOKIE_NAME, DEMO_COOKIE_VALUE } from '../../dev/peer/peer';
import type { SimulatedHost } from '../../dev/host/simulated_host';
import { Global } from '../global/global';
import { LoginCredential, type ResponseWrapper } from '../mapi/data';
import { errorHandler, resetLoginPromptForTest, restErrorHandler } from '../mapi/error_handler';
import { LibData } from '../global/lib_data';
import { logger } from '../mapi/logger';
import { MobileApi } from '../mapi/mapi';
import { HOST_CHANNEL } from '../platform/channel/channel_names';
import { setHostTransportForTest } from '../platform/channel/host_transport';
import { MethodChannel } from '../platform/channel/method_channel';
import { resetPreferencesForTest } from '../platform/preferences';
import { SecureStorage } from '../platform/secure_storage';
import { isJsonObject } from '../platform/json';
import { flushHost, installFakeHost } from './fake_host';
import { loggedInFile } from './log_capture';

/** What an API test works with: a peer on loopback, a fake host and a fresh client per test. */
export interface ApiHarness {
  peer: Peer;
  host: SimulatedHost;
  api: MobileApi;
  /** Every console line written while the file ran. */
  lines: string[];
  /** A client of the same peer with other settings (another address, say). */
  newApi(baseUrl?: string): Promise<MobileApi>;
  /** Logs the demo member (or the member of another demo cookie) in as the host's cookie sync does. */
  login(cookieValue?: string): Promise<ResponseWrapper>;
  /** The texts the host was asked to toast, after the host calls were delivered. */
  toasts(): Promise<string[]>;
}

/**
 * Starts a peer for the test file, a fresh fake host, store and client for each test, and captures
 * the log over the whole file; a test ends once no client has anything under way. When the file
 * ends, no line may hold a credential, key, IV, cookie or the application secret.
 */
export function setUpApiHarness(): ApiHarness {
  const harness = { lines: loggedInFile() } as ApiHarness;

  beforeAll(async () => {
    harness.peer = await startPeer();
  });

  beforeEach(async () => {
    logger.enabled = true;
    Global.resetForTest();
    resetPreferencesForTest();
    LibData.resetForTest();
    SecureStorage.resetForTest();
    resetLoginPromptForTest();
    harness.host = installFakeHost();
    Global.platformChannel = new MethodChannel(HOST_CHANNEL);
    harness.peer.requests.length = 0;
    harness.peer.uploads.length = 0;
    harness.api = await harness.newApi();
  });

  // The next test resets the stores these clients write and the peer they ask: a reply still on
  // its way (an access token the consent asked for, say) would land in that test and replace its
  // token. So the test ends once every client is done; its host still answers meanwhile. A test on
  // fake timers runs them until its clients are done: work waiting on a fake timer never ends here.
  afterEach(async () => {
    await MobileApi.settledForTest();
    setHostTransportForTest(null);
  });

  afterAll(async () => {
    await harness.peer.close();
    vi.restoreAllMocks();
    const secrets = harness.peer.secrets().filter((value) => value.length >= 8);
    expect(harness.lines.some((line) => line.includes('MAPI request:'))).toBe(true);
    const text = harness.lines.join('\n');
    const leaked = secrets.filter((secret) => text.includes(secret));
    const lines = leaked.map((secret) => harness.lines.find((line) => line.includes(secret)));
    expect(lines, 'log lines that hold a credential, key, IV, cookie or the secret').toEqual([]);
  });

  harness.newApi = async (baseUrl = harness.peer.url) => {
    const { peer } = harness;
    const api = new MobileApi(
      baseUrl,
      peer.appId,
      peer.appSecret,
      errorHandler,
      peer.publicKey,
      peer.restUrl,
      restErrorHandler,
    );
    await api.init();
    return api;
  };

  harness.login = (cookieValue = DEMO_COOKIE_VALUE) =>
    harness.api.execute(
      '100011',
      { cookie: `other=1;${DEMO_COOKIE_NAME}=${cookieValue}` },
      {
        loginHandler: (reply) => {
          const data = reply.data;
          if (!isJsonObject(data)) return null;
          const { sessionToken, userToken, userOpenId } = data;
          if (
            typeof sessionToken !== 'string' ||
            typeof userToken !== 'string' ||
            typeof userOpenId !== 'string'
          ) {
            return null;
          }
          return new LoginCredential(sessionToken, userToken, userOpenId);
        },
      },
    );

  harness.toasts = async () => {
    await flushHost();
    return harness.host
      .callsOf('toast')
      .map((call) => (isJsonObject(call.arguments) ? String(call.arguments.message) : ''));
  };

  return harness;
}
