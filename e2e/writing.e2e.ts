/*
 * Drives the writing pages (new thread, reply, edit, recommend) in a simulated host and checks
 * them from three sides: what the page shows, what the host was told, and which commands and
 * uploads reached the peer. Most tests start with openWriting, fill the form through typeBody and
 * attach, and press 发布. A successful publish is followed to the navigation pop, which carries the
 * route id given at opening. The host's and peer's records build up during a test, so a later step
 * compares against a slice or takes the last entry.
 */
import type { FileChooser, Frame, Locator } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Peer } from '../dev/peer/peer';
import { communitySite, expect, test, type Simulator } from './fixtures';
import { dataOf } from './requests';
import { hostToastTexts, inAppToastTexts, recordInAppToasts } from './toasts';

/**
 * Both paths resolve against the working directory, so the tests have to be started from the
 * project root. The files are read once, when the module loads.
 */
const PICTURE = readFileSync(path.resolve('e2e/images/peer_1.jpg'));
const CLIP = readFileSync(path.resolve('dev/peer/fixtures/media/demo-clip.webm'));

/**
 * The same bytes serve for every picture, so tests can tell pictures apart by name or count, not
 * by content.
 */
const picture = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: PICTURE });

/** Logs the demo member in and opens a writing page as the host does. */
async function openWriting(
  sim: Simulator,
  routeName: string,
  args: Record<string, unknown>,
  options: { grant?: boolean } = {},
) {
  const app = await sim.open();
  await sim.consent();
  await sim.callApp('syncLogin', { cookies: { KVSESSION: 'kv-demo-member-7f3a9c' } });
  // Permissions are granted unless a test passes grant: false. With them granted, attach goes
  // straight from the sheet's row to the file picker and has no explanation to dismiss.
  if (options.grant ?? true) {
    await sim.page.evaluate(() => {
      for (const p of ['camera', 'photos', 'storage'])
        window.__korvaneSimulator.host.device.permissions.set(p, 'granted');
    });
  }
  // The id given here comes back in the arguments of the navigation pop, which is how the tests
  // know that this page was the one closed.
  const answer = await sim.callApp('pushNamed', { routeName, nativeRouteId: 'writing-1', arguments: args });
  expect(answer).toMatchObject({ result: true });
  const page = app.locator(`[data-route="${routeName}"]`);
  // The page is handed over once its editor accepts input; text typed before that would be lost.
  await expect(page.locator('.ql-editor[contenteditable="true"]')).toBeVisible();
  return { app, page };
}

/** Answers the host's next file picker with these files. */
function nextPick(sim: Simulator, files: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
  // The wait starts when this function is called, so call it before the click that opens the
  // picker and await the promise after the click. Called later, it would miss the event and hang
  // until the time-out.
  return sim.page.waitForEvent('filechooser').then((chooser) => chooser.setFiles(files));
}

/** The explanation before the system prompt, when the app shows it. */
async function continuePermission(app: Frame): Promise<void> {
  await app.getByRole('button', { name: '继续' }).click();
}

/**
 * Goes through the tool button, the add tile and the sheet's row, and answers the picker with the
 * files. The tool and the tile are looked up inside the page, the sheet's rows in the whole app
 * frame. It returns when the sheet has gone, but a test still has to wait for the tiles itself.
 */
async function attach(
  sim: Simulator,
  app: Frame,
  page: Locator,
  tool: '图片' | '视频',
  row: string,
  files: Parameters<FileChooser['setFiles']>[0],
) {
  // The exact match keeps 图片 from also matching the 添加图片 tile.
  await page.getByRole('button', { name: tool, exact: true }).click();
  await page.getByRole('button', { name: tool === '图片' ? '添加图片' : '添加视频' }).click();
  const picked = nextPick(sim, files);
  await app.getByRole('button', { name: row, exact: true }).click();
  await picked;
  // The sheet closes once the pick is over.
  await expect(app.getByRole('button', { name: row, exact: true })).toHaveCount(0);
}

/**
 * Types character by character through the editor's own input handling, where fill would replace
 * the whole content. The click decides where the caret lands, so a test that needs the text at the
 * very end moves the caret there itself.
 */
async function typeBody(page: Locator, text: string): Promise<void> {
  const editor = page.locator('.ql-editor');
  await editor.click();
  await editor.pressSequentially(text);
}

/**
 * Returns the whole list of pops, so comparing it with a one-item array also proves that the page
 * was popped once.
 */
const pops = async (sim: Simulator) =>
  (await sim.hostCalls()).filter((c) => c.channel === 'korvane/navigation_pop').map((c) => c.arguments);

test('the new-thread page shows the forum’s selects, notes blocks and stickers', async ({ sim, peer }) => {
  const { page } = await openWriting(sim, '/thread/create', { title: '发帖', forumId: 2 });
  await expect(page.getByText('发帖', { exact: true })).toBeVisible();
  await expect(page.getByText('请选择话题分类')).toBeVisible();
  await expect(page.getByText('请选择主题类型')).toBeVisible();
  // Of the form's fields only those of the notes type are blocks.
  await expect(page.locator('.ql-custom-embed')).toHaveText(['病史', '检查', '诊断']);
  await expect(page.getByText('基本信息')).toHaveCount(0);
  await page.getByRole('button', { name: '表情' }).click();
  const stickers = page.getByTestId('sticker-panel');
  await expect(stickers.getByRole('button', { name: '默认' })).toHaveAttribute('aria-pressed', 'true');
  await expect(stickers.getByRole('button', { name: '汪星人' })).toBeVisible();
  await expect(stickers.getByRole('button', { name: '[微笑]' })).toBeVisible();
  await expect(stickers.locator('img').first()).toHaveJSProperty('complete', true);
  // Comparing the full list shows that the forum's settings were asked for a single time, with the
  // forum the page was opened for.
  expect(dataOf(peer, '700401')).toEqual([{ forumId: 2 }]);
  await sim.screenshot('writing-new-thread');
  await stickers.getByRole('button', { name: '汪星人' }).click();
  await expect(stickers.getByRole('button', { name: '汪星人' })).toHaveAttribute('aria-pressed', 'true');
  // The request follows the click, hence the poll. The match is for one entry among others, since
  // another series may have been requested before it.
  await expect.poll(() => dataOf(peer, '230002')).toContainEqual({ seriesId: 2 });
  await sim.screenshot('writing-sticker-series');
  expect(sim.errors).toEqual([]);
});

/** Where each sticker of the panel stands, in the grid's order. */
const stickerBoxes = (panel: Locator) =>
  panel
    .getByRole('button', { name: /^\[/ })
    .evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().toJSON() as DOMRect));

test('the sticker panel lays a pack six to a column, row after row across its width, page after page sideways', async ({
  sim,
  peer,
}) => {
  const peerOrigin = new URL(peer.url).origin;
  // Forty stickers overfill one page: six rows of six take indexes 0 to 35, and the last four,
  // [贴36] to [贴39], go to the next page.
  const pack = Array.from({ length: 40 }, (_, i) => ({
    id: 500 + i,
    seriesId: 1,
    code: `[贴${i}]`,
    externalUrl: `${peerOrigin}/img/sticker-big-${i}.png`,
  }));
  const { page } = await openWriting(sim, '/thread/reply', { threadId: 880116 });
  await page.getByRole('button', { name: '表情' }).click();
  const panel = page.getByTestId('sticker-panel');
  const grid = panel.getByTestId('sticker-grid');
  await expect(panel.getByRole('button', { name: '[微笑]' })).toBeVisible();
  const area = (await grid.boundingBox())!;
  // The six stickers of the first pack fill one row across the area.
  const six = await stickerBoxes(panel);
  expect(six).toHaveLength(6);
  // Six equal tops, once rounded, collapse to a set of one, which proves a single row.
  expect(new Set(six.map((b) => Math.round(b.top))).size).toBe(1);
  expect(six[0].left).toBeLessThan(area.x + 10);
  expect(six[5].right).toBeGreaterThan(area.x + area.width - 10);
  // The half pixel allows for fractional layout widths.
  expect(six[5].right).toBeLessThanOrEqual(area.x + area.width + 0.5);
  await sim.screenshot('writing-stickers');

  // The answer has to be in place before the series is chosen, because the click triggers the
  // request it replaces.
  peer.answer('230002', { stickerItemList: pack });
  await panel.getByRole('button', { name: '汪星人' }).click();
  // The last sticker stands on the page to the side, so its presence is checked instead of its
  // visibility. Once it exists the whole pack is in the grid and can be measured.
  await expect(panel.getByRole('button', { name: '[贴39]' })).toHaveCount(1);
  const forty = await stickerBoxes(panel);
  // Six to a row and six to a column; the 37th begins the next page, beyond the area's right edge.
  expect(forty[6].top).toBeGreaterThan(forty[0].bottom - 1);
  // Index 6 opens the second row, so it shares its left edge with index 0.
  expect(Math.round(forty[6].left)).toBe(Math.round(forty[0].left));
  // Index 35 is the sixth sticker of the sixth row (5 × 6 + 5), the lowest corner of the first
  // page, so if it fits in the area the whole page does.
  expect(Math.round(forty[35].bottom)).toBeLessThanOrEqual(Math.round(area.y + area.height));
  expect(forty[36].left).toBeGreaterThanOrEqual(area.x + area.width - 1);
  expect(Math.round(forty[36].top)).toBe(Math.round(forty[0].top));
  // One clientWidth is one page, so this scroll brings the 37th sticker, [贴36], into view.
  await grid.evaluate((g) => g.scrollBy({ left: g.clientWidth }));
  await expect(panel.getByRole('button', { name: '[贴36]' })).toBeInViewport();
  await sim.screenshot('writing-stickers-page-2');
});

test('the line a sticker lands on stays above the tool bar', async ({ sim }) => {
  const { page } = await openWriting(sim, '/thread/reply', { threadId: 880116 });
  const editor = page.locator('.ql-editor');
  await editor.click();
  // Makes the body long, so that the line with the caret depends on the editor's scrolling to stay
  // visible when the sticker panel takes its room.
  for (let i = 1; i <= 24; i++) {
    await editor.pressSequentially(`第${i}行`);
    await editor.press('Enter');
  }
  await editor.pressSequentially('最后');
  await page.getByRole('button', { name: '表情' }).click();
  await page.getByTestId('sticker-panel').getByRole('button', { name: '[微笑]' }).click();
  await expect(editor).toContainText('最后[微笑]');
  const bar = (await page.getByTestId('post-footer-tools').boundingBox())!;
  const line = (await editor.locator('p').last().boundingBox())!;
  // The boxes are positions on the screen, so a line scrolled out of sight would still have one.
  // The line's bottom is therefore compared with the tool bar's top, and its top with the editor's
  // top, with one pixel of tolerance.
  expect(line.y + line.height).toBeLessThanOrEqual(bar.y + 1);
  expect(line.y).toBeGreaterThanOrEqual(
    (await page.locator('[data-testid="rich-text-editor"]').boundingBox())!.y - 1,
  );
  await sim.screenshot('writing-sticker-line');
});

test('"发布" checks the title, then the category, and sends nothing', async ({ sim, peer }) => {
  const { app, page } = await openWriting(sim, '/thread/create', { title: '发帖', forumId: 2 });
  await page.getByRole('button', { name: '发布' }).click();
  await expect(app.getByText('请填写标题')).toBeVisible();
  await sim.screenshot('writing-no-title');
  await page.getByRole('textbox', { name: '标题' }).fill('犬细小病毒病例');
  // The focused title field fits the screen, so the page does not slide sideways under it.
  const field = (await page.getByRole('textbox', { name: '标题' }).boundingBox())!;
  expect(field.x).toBeGreaterThanOrEqual(0);
  expect(field.x + field.width).toBeLessThanOrEqual(await app.evaluate(() => innerWidth));
  await page.getByRole('button', { name: '发布' }).click();
  await expect(app.getByText('请选择分类')).toBeVisible();
  // 710101 carries a new thread and 120101 comes before an upload, so the absence of both shows
  // that the checks stopped the publish before anything was sent.
  expect(peer.commands()).not.toContain('710101');
  expect(peer.commands()).not.toContain('120101');
});

test('a thread with text, a sticker, an image and a video is published and heads the latest threads', async ({
  sim,
  peer,
}) => {
  const { app, page } = await openWriting(sim, '/thread/create', { title: '发帖', forumId: 2 });
  await page.getByRole('textbox', { name: '标题' }).fill('犬细小病毒病例分享');
  await page.getByTestId('category-select').getByRole('button').click();
  await app.getByRole('option', { name: '病例讨论' }).click();
  await typeBody(page, '呕吐三天');
  await page.getByRole('button', { name: '表情' }).click();
  await page.getByTestId('sticker-panel').getByRole('button', { name: '[微笑]' }).click();
  await attach(sim, app, page, '图片', '从相册中选择', [picture('xray.jpg')]);
  await expect(page.getByTestId('image-tile')).toHaveCount(1);
  await attach(sim, app, page, '视频', '从相册中选择', [
    { name: 'clip.webm', mimeType: 'video/webm', buffer: CLIP },
  ]);
  await expect(page.getByTestId('video-tile')).toBeVisible();
  await expect(page.getByTestId('video-tile').locator('[data-ready="true"]')).toBeVisible();
  await expect(page.getByRole('button', { name: '图片' })).toContainText('1');
  await sim.screenshot('writing-attachments');

  await page.getByRole('button', { name: '发布' }).click();
  await expect(app.getByText('发布成功')).toBeVisible();
  await expect.poll(() => pops(sim)).toEqual([{ nativeRouteId: 'writing-1' }]);
  // The filter keeps the order of arrival. One 120101 belongs to the image upload and one to the
  // video upload, and the thread itself has to come after both, since its message refers to what
  // they stored.
  const writes = peer.commands().filter((c) => ['120101', '710101'].includes(c));
  expect(writes).toEqual(['120101', '120101', '710101']);
  expect(peer.uploads.map((u) => u.path)).toEqual(['upload/uploadFile', 'upload/uploadVideo']);
  const [thread] = dataOf(peer, '710101') as { message: string; subject: string; categoryId: number }[];
  expect(thread.subject).toBe('犬细小病毒病例分享');
  // 201 is the id behind the 病例讨论 option picked above.
  expect(thread.categoryId).toBe(201);
  expect(thread.message).toContain('呕吐三天[微笑]');
  // The attachments follow the text on a line of their own, image first and video directly after
  // it, as in "…\n[relativeImage]a[/relativeImage][videoId=b]". The $ rules out anything after the
  // video, and the + in both groups rules out an empty reference.
  expect(thread.message).toMatch(/\n\[relativeImage\][^[]+\[\/relativeImage\]\[videoId=[^\]]+\]$/);
  await sim.screenshot('writing-published');

  await app.getByRole('tab', { name: '新帖' }).click();
  await expect(app.getByTestId('thread-card').first()).toContainText('犬细小病毒病例分享');
  await sim.screenshot('writing-latest-threads');
  expect(sim.errors).toEqual([]);
});

// [page, its route arguments, what the page needs before it publishes, its command]
const pastePages: [string, Record<string, unknown>, (app: Frame, page: Locator) => Promise<void>, string][] =
  [
    [
      '/thread/create',
      { title: '发帖', forumId: 2 },
      async (app, page) => {
        await page.getByRole('textbox', { name: '标题' }).fill('粘贴的化验单');
        await page.getByTestId('category-select').getByRole('button').click();
        await app.getByRole('option', { name: '内科' }).click();
      },
      '710101',
    ],
    ['/thread/reply', { threadId: 880116 }, async () => {}, '710103'],
  ];

// Registers one test per row while the module loads; the route in the title keeps the test names
// distinct.
for (const [route, args, prepare, command] of pastePages) {
  test(`a paste on ${route} brings its text only: no picture that is not sent, no frame`, async ({
    sim,
    peer,
  }) => {
    // The page writes to the clipboard from script below, which the browser can refuse without
    // this permission.
    await sim.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const { app, page } = await openWriting(sim, route, args);
    await prepare(app, page);
    const editor = page.locator('.ql-editor');
    await editor.click();
    // The click may leave the caret in the middle of existing content, such as the notes blocks of
    // a new thread. The check on the sent message needs the pasted words to come last.
    await editor.press('ControlOrMeta+End');
    await editor.pressSequentially('结果：');
    const picture = `${new URL(peer.url).origin}/img/lab.png`;
    // The clipboard of a copied web page: text, a picture and an embedded frame.
    await sim.page.evaluate(
      async ([src, site]) => {
        // The HTML form holds the picture and the frame that must be dropped; the plain form holds
        // the same words alone. The editor may read either, as it would after a real copy.
        const html = `<p>白细胞偏高<img src="${src}"><iframe src="${site}/"></iframe></p>`;
        await navigator.clipboard.write([
          new ClipboardItem({
            'text/html': new Blob([html], { type: 'text/html' }),
            'text/plain': new Blob(['白细胞偏高'], { type: 'text/plain' }),
          }),
        ]);
      },
      [picture, communitySite()] as const,
    );
    await editor.press('ControlOrMeta+V');
    await expect(editor).toContainText('结果：白细胞偏高');
    await expect(editor.locator('img, iframe, video')).toHaveCount(0);
    // Looks beyond the editor: no frame may have been attached anywhere in the app by the paste.
    expect(app.childFrames()).toEqual([]);
    await sim.screenshot(`writing-paste${route.replaceAll('/', '-')}`);

    await page.getByRole('button', { name: '发布' }).click();
    await expect.poll(() => dataOf(peer, command).length).toBe(1);
    const [sent] = dataOf(peer, command) as { message: string }[];
    // Anchored at the end only, because a new thread has its notes blocks before the pasted text.
    // An attachment tag after the words would break the match.
    expect(sent.message).toMatch(/结果：白细胞偏高\n$/);
    expect(peer.uploads).toEqual([]);
    expect(sim.errors).toEqual([]);
  });
}

test('the loading overlay sits in the middle of the screen with the upload’s progress, and goes with its page', async ({
  sim,
  peer,
}) => {
  const { app, page } = await openWriting(sim, '/thread/reply', { threadId: 880116 });
  await attach(sim, app, page, '图片', '从相册中选择', [picture('xray.jpg')]);
  // Two seconds of delay hold the upload, and with it the overlay, long enough for the boxes to be
  // measured.
  peer.inject('upload/uploadFile', { kind: 'delay', ms: 2000 });
  await page.getByRole('button', { name: '发布' }).click();
  const spinner = app.locator('.adm-spin-loading');
  const progress = app.locator('[role="progressbar"]');
  await expect(progress).toBeVisible();
  const [screenWidth, screenHeight] = await app.evaluate(() => [innerWidth, innerHeight]);
  const spin = (await spinner.boundingBox())!;
  const box = (await progress.boundingBox())!;
  // The spinner and the box under it stand together in the middle of the screen.
  expect(Math.abs(spin.x + spin.width / 2 - screenWidth / 2)).toBeLessThan(2);
  expect(Math.abs(box.x + box.width / 2 - screenWidth / 2)).toBeLessThan(2);
  expect(box.y).toBeGreaterThan(spin.y + spin.height);
  // The pair is measured as one block, from the spinner's top to the box's bottom. With a top of
  // 300 and a bottom of 500 the middle is 400, which is right for a screen 800 high.
  expect(Math.abs((spin.y + box.y + box.height) / 2 - screenHeight / 2)).toBeLessThan(2);
  await sim.screenshot('writing-overlay');

  // The longer time-out leaves room for the injected delay on top of the reply itself.
  await expect(app.getByText('回复成功')).toBeVisible({ timeout: 10_000 });
  // Nothing of the overlay is left over the home page once the reply page has gone.
  const covered = await app.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-route]')?.getAttribute('data-route') ?? null,
    [screenWidth / 2, screenHeight / 3] as const,
  );
  // elementFromPoint gives the topmost element that takes pointer events, so an overlay left
  // behind would be found here in place of the home route.
  expect(covered).toBe('/');
  await sim.screenshot('writing-overlay-gone');
});

test('a gallery pick past nine images is cut with the toast and the add tile goes', async ({ sim }) => {
  const { app, page } = await openWriting(sim, '/thread/create', { title: '发帖', forumId: 2 });
  await attach(
    sim,
    app,
    page,
    '图片',
    '从相册中选择',
    [1, 2, 3, 4, 5, 6, 7].map((n) => picture(`a${n}.jpg`)),
  );
  await expect(page.getByTestId('image-tile')).toHaveCount(7);
  // The image panel is still open from the first pick, so the steps after the tool button are done
  // here by hand; attach would press that button again.
  await page.getByRole('button', { name: '添加图片' }).click();
  const picked = nextPick(
    sim,
    [1, 2, 3, 4, 5].map((n) => picture(`b${n}.jpg`)),
  );
  await app.getByRole('button', { name: '从相册中选择', exact: true }).click();
  await picked;
  await expect(app.getByRole('button', { name: '从相册中选择', exact: true })).toHaveCount(0);
  // Seven and five make twelve, of which the first nine stay and three are dropped.
  await expect(page.getByTestId('image-tile')).toHaveCount(9);
  await expect(app.getByText('最多只能添加 9 张图片，请删除后在选择')).toBeVisible();
  await expect(page.getByRole('button', { name: '添加图片' })).toHaveCount(0);
  await sim.screenshot('writing-nine-images');
});

test('a refused camera shows its dialog, whose button opens the app settings', async ({ sim }) => {
  const { app, page } = await openWriting(
    sim,
    '/thread/create',
    { title: '发帖', forumId: 2 },
    { grant: false },
  );
  await sim.page.evaluate(() => {
    // Sets what the simulated system prompt will answer. It has to be set before the camera row is
    // tapped, as that tap leads to the prompt.
    window.__korvaneSimulator.host.device.promptAnswer = 'permanentlyDenied';
  });
  await page.getByRole('button', { name: '图片', exact: true }).click();
  await page.getByRole('button', { name: '添加图片' }).click();
  await app.getByText('拍照', { exact: true }).click();
  // The permission was not granted at opening, so the app explains itself first, and the system
  // prompt comes after this button.
  await continuePermission(app);
  await expect(app.getByText('没有相机权限')).toBeVisible();
  await expect(app.getByText('为了您能使用拍照功能，请您前往设置页面开启相机权限！')).toBeVisible();
  await sim.screenshot('writing-camera-refused');
  await app.getByRole('button', { name: '立即前往' }).click();
  await expect
    .poll(async () => (await sim.hostCalls()).filter((c) => c.method === 'openAppSettings').length)
    .toBe(1);
  // Going to the settings closes the dialog, and the sheet under it goes too.
  await expect(app.getByText('没有相机权限')).toHaveCount(0);
  await expect(app.getByText('拍照', { exact: true })).toHaveCount(0);
});

test('a reply with text and stickers over a backward selection is sent and the host told', async ({
  sim,
  peer,
}) => {
  const { app, page } = await openWriting(sim, '/thread/reply', { threadId: 880116 });
  await expect(page.getByText('回复', { exact: true })).toBeVisible();
  await typeBody(page, '同意楼主');
  // A selection made backwards (its extent before its base) is replaced from its start.
  await page.locator('.ql-editor').press('Shift+ArrowLeft');
  // After 同意楼主 the caret is at offset 4. Two presses move the selection's extent to 2 while its
  // base stays at 4, so 楼主 is selected. The first sticker replaces those two characters and the
  // second lands after it, giving 同意[点赞][微笑].
  await page.locator('.ql-editor').press('Shift+ArrowLeft');
  await page.getByRole('button', { name: '表情' }).click();
  await page.getByTestId('sticker-panel').getByRole('button', { name: '[点赞]' }).click();
  await page.getByTestId('sticker-panel').getByRole('button', { name: '[微笑]' }).click();
  await expect(page.locator('.ql-editor')).toHaveText('同意[点赞][微笑]');
  await sim.screenshot('writing-reply');
  await page.getByRole('button', { name: '发布' }).click();
  await expect(app.getByText('回复成功')).toBeVisible();
  // The message ends with the newline that closes the editor's last line, although the editor
  // shows none.
  expect(dataOf(peer, '710103')).toEqual([{ threadId: 880116, message: '同意[点赞][微笑]\n' }]);
  // The peer assigns the post's id, so any number will do. replyPostId is null because the page
  // was opened with a thread and no post to answer.
  const notices = (await sim.hostCalls()).filter((c) => c.method === 'notification').map((c) => c.arguments);
  expect(notices).toEqual([
    {
      action: 'ReplyThreadSuccess',
      resourceId: 880116,
      arguments: { postId: expect.any(Number), replyPostId: null },
    },
  ]);
  await expect.poll(() => pops(sim)).toEqual([{ nativeRouteId: 'writing-1' }]);
});

test('every failure of publishing keeps the form, and the next publish succeeds', async ({ sim, peer }) => {
  // Four failing rounds, one of them with a six-second delay, and a final publish need more than
  // an ordinary test's time.
  test.setTimeout(60_000);
  // Toasts disappear by themselves, so the recorder is installed before the app opens and the
  // texts can be read later.
  await recordInAppToasts(sim.page);
  const { app, page } = await openWriting(sim, '/thread/create', { title: '发帖', forumId: 2 });
  await page.getByRole('textbox', { name: '标题' }).fill('失败后重发');
  await page.getByTestId('category-select').getByRole('button').click();
  await app.getByRole('option', { name: '内科' }).click();
  await typeBody(page, '不要丢');
  await attach(sim, app, page, '图片', '拍照', [picture('shot.jpg')]);
  await expect(page.getByTestId('image-tile')).toHaveCount(1);

  // Each failure is told once: a failed command by the client through the host; a failed upload
  // also by the page, which names what it could not do (the toast it is left showing).
  const faults: [string, string, Parameters<Peer['inject']>[1], string, string | null][] = [
    [
      'upload',
      'upload/uploadFile',
      { kind: 'error', code: '500000001', message: '存储不可用' },
      '存储不可用',
      '上传图片失败',
    ],
    [
      'server error',
      '710101',
      { kind: 'error', code: '500000001', message: '服务暂不可用' },
      '服务暂不可用',
      null,
    ],
    ['time-out', '710101', { kind: 'delay', ms: 6000 }, '网络超时', null],
    [
      'code other than 0',
      '710101',
      { kind: 'reply', fields: { code: 1001, message: '标题含有敏感词' } },
      '标题含有敏感词',
      null,
    ],
  ];
  for (const [name, target, fault, hostToast, inAppToast] of faults) {
    // Both toast records keep growing, so their lengths are taken before the attempt and only what
    // comes after them is judged.
    const hostBefore = (await hostToastTexts(sim)).length;
    const inAppBefore = (await inAppToastTexts(app)).length;
    // Faults are not cleared between rounds: a fault has to be used up by one request, or the next
    // round's upload and the final publish would fail as well.
    peer.inject(target, fault);
    await page.getByRole('button', { name: '发布' }).click();
    // The overlay's disappearance marks the end of the attempt. Twelve seconds is more than the
    // 6000 ms by which the time-out case delays its answer.
    await expect(app.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 12_000 });
    // The exact one-item list also fails when the host shows the same failure twice.
    await expect.poll(async () => (await hostToastTexts(sim)).slice(hostBefore), name).toEqual([hostToast]);
    // Takes the last new toast of the page, or null when the round added none. Only the failed
    // upload is expected to leave one.
    await expect
      .poll(async () => (await inAppToastTexts(app)).slice(inAppBefore).at(-1) ?? null, name)
      .toBe(inAppToast);
    await expect(page.getByRole('textbox', { name: '标题' }), name).toHaveValue('失败后重发');
    await expect(page.locator('.ql-editor'), name).toContainText('不要丢');
    await page.getByRole('button', { name: '图片', exact: true }).click();
    await expect(page.getByTestId('image-tile'), name).toHaveCount(1);
    // A failed publish must leave the page open, so no pop may have reached the host.
    expect(await pops(sim), name).toEqual([]);
  }
  await sim.screenshot('writing-after-failures');
  // No toast of the page repeated what the host showed.
  const fromHost = faults.map(([, , , hostToast]) => hostToast);
  // The loop looked at the last in-app toast of a round; this looks through all of them, so an
  // earlier repetition is caught too.
  expect((await inAppToastTexts(app)).filter((text) => fromHost.includes(text))).toEqual([]);
  await page.getByRole('button', { name: '发布' }).click();
  await expect(app.getByText('发布成功')).toBeVisible();
  await expect.poll(() => pops(sim)).toEqual([{ nativeRouteId: 'writing-1' }]);
  // The failed attempts may have left their own 710101 entries, so the successful thread is the
  // last one.
  const last = dataOf(peer, '710101').at(-1) as { message: string };
  expect(last.message).toContain('不要丢');
  // One image tag directly after the newline: four failures and retries must not add the picture
  // again.
  expect(last.message).toMatch(/\n\[relativeImage\][^[]+\[\/relativeImage\]$/);
});

test('a thread made here opens in the edit page from the host’s thread detail; unchanged, it goes back as stored', async ({
  sim,
  peer,
}) => {
  const { app, page } = await openWriting(sim, '/thread/create', { title: '发帖', forumId: 2 });
  await page.getByRole('textbox', { name: '标题' }).fill('可编辑的帖子');
  await page.getByTestId('category-select').getByRole('button').click();
  await app.getByRole('option', { name: '外科' }).click();
  const editor = page.locator('.ql-editor');
  await editor.click();
  // Puts the text after the form's notes blocks, wherever the click left the caret.
  await editor.press('Control+End');
  await editor.pressSequentially('第一段');
  await editor.press('Enter');
  // The second Enter leaves an empty line between the paragraphs, which has to survive storing,
  // loading into the editor and sending again.
  await editor.press('Enter');
  await editor.pressSequentially('第二段');
  await attach(sim, app, page, '图片', '从相册中选择', [picture('one.jpg'), picture('two.jpg')]);
  await attach(sim, app, page, '视频', '录像', [{ name: 'clip.webm', mimeType: 'video/webm', buffer: CLIP }]);
  await page.getByRole('button', { name: '发布' }).click();
  await expect(app.getByText('发布成功')).toBeVisible();
  // Keeps the message as first sent; the edit's message is compared with it at the end.
  const [created] = dataOf(peer, '710101') as { message: string }[];

  await app.getByRole('tab', { name: '新帖' }).click();
  await app.getByTestId('thread-card').first().click();
  // The thread's detail is a screen of the host, so it is looked up through the simulator and not
  // in the app's frame. Its edit button makes the app open the edit route.
  await expect(sim.hostScreen('thread').getByTestId('host-thread-title')).toHaveText('可编辑的帖子');
  await sim.hostScreen('thread').getByRole('button', { name: '编辑' }).click();
  const edit = app.locator('[data-route="/thread/edit"]');
  await expect(edit.locator('.ql-editor[contenteditable="true"]')).toBeVisible();
  await expect(edit.getByRole('textbox', { name: '标题' })).toHaveValue('可编辑的帖子');
  await expect(edit.getByTestId('category-select')).toContainText('外科');
  await expect(edit.locator('.ql-editor')).toContainText('第二段');
  await expect(edit.getByRole('button', { name: '图片', exact: true })).toContainText('2');
  await edit.getByRole('button', { name: '视频', exact: true }).click();
  await expect(edit.getByTestId('video-tile').locator('[data-ready="true"]')).toBeVisible();
  await sim.screenshot('writing-edit');
  await edit.getByRole('button', { name: '图片', exact: true }).click();
  await expect(edit.getByTestId('image-tile')).toHaveCount(2);
  // A natural width above zero means that the stored picture was really fetched and decoded; a
  // broken image reports 0.
  await expect(edit.getByTestId('image-tile').first().locator('img')).toHaveJSProperty('naturalWidth', 600);

  await edit.getByRole('button', { name: '发布' }).click();
  await expect(app.getByText('编辑成功')).toBeVisible();
  // Both belong to the creation, one for the two images and one for the video. A third would mean
  // that the edit uploaded an unchanged attachment again.
  expect(peer.commands().filter((c) => c === '120101')).toHaveLength(2);
  const [edited] = dataOf(peer, '710102') as { message: string; subject: string; categoryId: number }[];
  // Equality covers the text, the empty line and the attachment tags in their order.
  expect(edited.message).toBe(created.message);
  expect(edited.subject).toBe('可编辑的帖子');
  expect(edited.categoryId).toBe(203);
  expect(sim.errors).toEqual([]);
});

test('the recommend form sends a chosen thread picture and the member’s own photo, each named, with the title', async ({
  sim,
  peer,
}) => {
  // openWriting waits for a .ql-editor, while this form is filled in through a plain text box, so
  // the opening steps are repeated here with a route id of their own.
  const app = await sim.open();
  await sim.consent();
  await sim.callApp('syncLogin', { cookies: { KVSESSION: 'kv-demo-member-7f3a9c' } });
  await sim.page.evaluate(() => {
    for (const p of ['camera', 'photos', 'storage'])
      window.__korvaneSimulator.host.device.permissions.set(p, 'granted');
  });
  await sim.callApp('pushNamed', {
    routeName: '/thread/recommend',
    nativeRouteId: 'recommend-1',
    arguments: { title: '推荐帖子', threadId: 880116 },
  });
  const page = app.locator('[data-route="/thread/recommend"]');
  // Of the thread's four pictures, three have an address.
  await expect(page.getByTestId('thread-image')).toHaveCount(3);
  await expect(page.getByRole('textbox')).toHaveAttribute('placeholder', '犬库欣综合征的诊断陷阱');
  await expect(page.getByTestId('thread-image').first().locator('img')).toHaveJSProperty('complete', true);
  // Choosing moves a picture: the thread's row goes from three to two and the chosen row from none
  // to one.
  await page.getByRole('button', { name: '选用图片 2' }).click();
  await expect(page.getByTestId('chosen-image')).toHaveCount(1);
  await expect(page.getByTestId('thread-image')).toHaveCount(2);
  // A photo from the album comes from the host as an address of the app's origin.
  await page.getByRole('button', { name: '添加图片' }).click();
  const picked = nextPick(sim, [picture('IMG_0001.JPG')]);
  await app.getByRole('button', { name: '从相册中选择', exact: true }).click();
  await picked;
  await expect(app.getByRole('button', { name: '从相册中选择', exact: true })).toHaveCount(0);
  await expect(page.getByTestId('chosen-image')).toHaveCount(2);
  // The photo stands second, after the thread's picture, and both the upload and the sent list
  // keep that order.
  await expect(page.getByTestId('chosen-image').nth(1).locator('img')).toHaveJSProperty('naturalWidth', 600);
  await page.getByRole('textbox').fill('诊断思路清晰');
  await sim.screenshot('recommend-thread');

  await page.getByRole('button', { name: '推荐' }).click();
  await expect(app.getByText('推荐成功')).toBeVisible();
  await expect.poll(() => pops(sim)).toEqual([{ nativeRouteId: 'recommend-1' }]);
  // Both pictures go in one request. The thread's picture is sent under a name that starts with
  // the thread's id, while the album photo keeps its own.
  expect(
    peer.uploads.map((u) => [u.path, u.fields.tokenType, u.files.map((f) => [f.filename, f.mimeType])]),
  ).toEqual([
    [
      'upload/uploadFile',
      '25',
      [
        ['880116-1.png', 'image/png'],
        ['IMG_0001.JPG', 'image/jpeg'],
      ],
    ],
  ]);
  const [sent] = dataOf(peer, '730102') as { threadId: number; title: string; relativeImageList: string[] }[];
  expect(sent.threadId).toBe(880116);
  expect(sent.title).toBe('诊断思路清晰');
  // The list holds the stored references in the order of choosing, PNG before JPEG, and the exact
  // length rules out a third.
  expect(sent.relativeImageList).toEqual([expect.stringMatching(/\.png$/), expect.stringMatching(/\.jpg$/)]);
  expect(sim.errors).toEqual([]);
});
