/*
 * Loads the app in a dev server's simulator page and runs the API client by hand inside the app's
 * iframe, against the test peer. Two injected errors, a refused token and a field error, come
 * before the normal answers. What the client returns, the commands and headers the peer recorded
 * and the toasts the host received are then compared, so one run covers the retry, the error text
 * and the cross-origin headers.
 */
import { startDevServer } from '../dev/serve';
import { expect, test, testConfig } from './fixtures';

// The unit tests run the client on node's HTTP stack; this runs it in the browser's, across
// origins, where the peer's CORS headers decide whether error codes can be read at all.
test('the API client reaches the peer from the page across origins', async ({ page, peer }) => {
  const config = testConfig();
  // Port 0 lets the system pick a free port, so the address is known only from server.url.
  const server = await startDevServer({ mode: 'dev', port: 0, config });
  try {
    await page.goto(server.url);
    const handle = await page.waitForSelector('iframe#app[src]');
    // The iframe can exist before its document does; the empty fallback keeps the poll going until
    // the app's own URL is there.
    await expect.poll(async () => (await handle.contentFrame())?.url() ?? '').toContain('/app/');
    const app = (await handle.contentFrame())!;
    await app.waitForFunction(() => 'korvaneHost' in window);

    // The exact command list below counts from here, so whatever the app sent while loading is
    // dropped.
    peer.requests.length = 0;
    peer.inject('700105', { kind: 'error', code: '403000002', message: 'accessToken 无效' });
    peer.inject('260001', {
      kind: 'error',
      code: '400000001',
      message: '参数错误',
      detail: JSON.stringify([{ field: 'title', message: '标题不能为空' }]),
    });

    // The function runs in the page and cannot see the test's variables, so the configuration goes
    // in as an argument.
    const result = await app.evaluate(
      async (settings) => {
        const load = (path: string) => import(/* @vite-ignore */ path);
        const { MobileApi } = await load('/src/mapi/mapi.ts');
        const { errorHandler, restErrorHandler } = await load('/src/mapi/error_handler.ts');
        const { Global } = await load('/src/global/global.ts');
        const { MethodChannel } = await load('/src/platform/channel/method_channel.ts');
        const { HOST_CHANNEL } = await load('/src/platform/channel/channel_names.ts');
        Global.platformChannel = new MethodChannel(HOST_CHANNEL);
        const api = new MobileApi(
          settings.mapiBaseUrl,
          settings.mapiAppId,
          settings.mapiAppSecret,
          errorHandler,
          settings.mapiPublicKey,
          settings.mapiRestPath,
          restErrorHandler,
        );
        await api.init();
        const feed = await api.execute('700105');
        const refused = await api.execute('260001', {});
        const ranking = await api.execute('260001', {});
        return {
          feed: [feed.success, feed.data?.postThreadList?.length],
          refused: [refused.code, refused.message],
          ranking: ranking.success,
        };
      },
      config as Record<string, string>,
    );

    expect(result).toEqual({ feed: [true, 20], refused: [-1, '标题不能为空'], ranking: true });
    // The refused 700105 leads to another 000011 and a second 700105; the field error is not
    // retried, the second 260001 being the test's own call.
    expect(peer.commands()).toEqual(['000011', '700105', '000011', '700105', '260001', '260001']);
    const origins = peer.requests.map((request) => request.headers.origin);
    expect(new Set(origins)).toEqual(new Set([new URL(server.url).origin]));
    expect(peer.requests.some((request) => 'cookie' in request.headers)).toBe(false);
    const toasts = await page.evaluate(() =>
      window.__korvaneSimulator.host
        .callsOf('toast')
        .map((call) => (call.arguments as { message: string }).message),
    );
    // One toast, with the field's message instead of the general 参数错误: the token refusal stays
    // silent.
    expect(toasts).toEqual(['标题不能为空']);
  } finally {
    await server.close();
  }
});
