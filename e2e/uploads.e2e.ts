/*
 * Runs the app's upload and cached-placement code inside the app's iframe on a freshly started dev
 * server, with the peer fixture answering its requests. The test waits for the frame to be ready,
 * then a single evaluate call builds the API client from the test config and makes the calls in
 * turn. It returns a summary of plain values, because the result has to be serialised out of the
 * page. The peer's record of uploads and commands and the collected console lines are checked
 * afterwards.
 */
import { startDevServer } from '../dev/serve';
import { expect, test, testConfig } from './fixtures';

// The unit tests run uploads and the response cache on node (fake IndexedDB, node's FormData);
// this runs them in the browser: real IndexedDB, the browser's multipart encoding and progress
// events, and picked files fetched across origins.
test('uploads and the response cache work on the browser’s own stack', async ({ page, peer }) => {
  const config = testConfig();
  // Port 0 leaves the choice of port to the system, so the address is read back from server.url.
  const server = await startDevServer({ mode: 'dev', port: 0, config });
  try {
    await page.goto(server.url);
    const handle = await page.waitForSelector('iframe#app[src]');
    // The iframe element can have its src before its document has navigated, so the frame is used
    // once its address is under /app/. The empty string keeps the poll going while there is no
    // content frame yet.
    await expect.poll(async () => (await handle.contentFrame())?.url() ?? '').toContain('/app/');
    const app = (await handle.contentFrame())!;
    await app.waitForFunction(() => 'korvaneHost' in window);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // Emptying the arrays in place drops the traffic of the app's start, so the exact upload list
    // below holds this test's calls.
    peer.requests.length = 0;
    peer.uploads.length = 0;

    const peerOrigin = new URL(peer.url).origin;
    // The callback runs in the page and cannot close over the test's variables, so the settings
    // and the origin are passed in as its argument.
    const result = await app.evaluate(
      async ({ settings, peerOrigin }) => {
        const load = (path: string) => import(/* @vite-ignore */ path);
        const { MobileApi } = await load('/src/mapi/mapi.ts');
        const { errorHandler, restErrorHandler } = await load('/src/mapi/error_handler.ts');
        const { Global } = await load('/src/global/global.ts');
        const { AppConfig } = await load('/src/config/app_config.ts');
        const { MethodChannel } = await load('/src/platform/channel/method_channel.ts');
        const { HOST_CHANNEL } = await load('/src/platform/channel/channel_names.ts');
        const { batchUploadFileByToken, videoUploadByToken } = await load('/src/mapi/api/upload_api.ts');
        const { findAllPlacementByPlaceKey } = await load('/src/mapi/api/placement_api.ts');
        const { PlacementListRequest } = await load('/src/mapi/request/placement_list_request.ts');
        const { CachedMAPI } = await load('/src/util/local_cache.ts');
        Global.platformChannel = new MethodChannel(HOST_CHANNEL);
        Global.config = AppConfig.fromJson(settings);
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
        Global.mapi = api;
        // With an empty cache the first of the two equal placement calls goes to the peer and the
        // second is answered without it; the single 500101 expected below depends on this.
        await CachedMAPI.clearCache();

        const images = await batchUploadFileByToken([
          `${peerOrigin}/img/xray.png`,
          `${peerOrigin}/img/IMG_0002.JPG`,
        ]);
        const video = await videoUploadByToken(`${peerOrigin}/media/clip.mp4`);
        const missing = await batchUploadFileByToken([`${peerOrigin}/gone/lost.png`]);
        const first = await findAllPlacementByPlaceKey(new PlacementListRequest('home_banner'));
        const second = await findAllPlacementByPlaceKey(new PlacementListRequest('home_banner'));
        const served = await fetch(images.data.attachmentList[0].externalUrl);
        return {
          images: [images.success, images.data.attachmentList.length],
          video: [video.success, typeof video.data.attachmentList[0].videoId],
          missing: [missing.code, missing.success],
          cached: [
            first.success,
            second.success,
            JSON.stringify(first.toJson()) === JSON.stringify(second.toJson()),
          ],
          served: [served.status, served.headers.get('content-type')],
        };
      },
      { settings: config as Record<string, string>, peerOrigin },
    );

    expect(result).toEqual({
      images: [true, 2],
      video: [true, 'string'],
      missing: [-1, false],
      cached: [true, true, true],
      served: [200, 'image/png'],
    });
    // Two images travel in one form, hence files twice, after token and tokenType. The picture
    // that could not be fetched adds no row.
    expect(peer.uploads.map((form) => [form.path, form.order.join(','), form.fields.tokenType])).toEqual([
      ['upload/uploadFile', 'token,tokenType,files,files', '20'],
      ['upload/uploadVideo', 'token,tokenType,files', '30'],
    ]);
    expect(peer.uploads[0].files.map((file) => [file.filename, file.mimeType])).toEqual([
      ['xray.png', 'image/png'],
      ['IMG_0002.JPG', 'image/jpeg'],
    ]);
    expect(peer.commands().filter((command) => command === '500101')).toHaveLength(1);
    expect(lines.some((line) => /^当前进度是 \d+ 总进度是 \d+$/.test(line))).toBe(true);
  } finally {
    await server.close();
  }
});
