import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { CDPSession, Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const IMAGE_HOST = 'https://img.peer.example';
const images = [1, 2, 3].map((n) => `${IMAGE_HOST}/peer_${n}.jpg`);

/** Serves the image fixtures as a separate image server (cross-origin, CORS allowed). */
async function serveImages(page: Page): Promise<void> {
  await page.route(`${IMAGE_HOST}/**`, async (route) => {
    const name = path.basename(new URL(route.request().url()).pathname);
    route.fulfill({
      status: 200,
      contentType: 'image/jpeg',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: await readFile(path.resolve('e2e/images', name)),
    });
  });
}

/**
 * A finger swipe across the phone (the gallery listens to touch), to the left (the next picture)
 * or to the right; a member's finger may rest a moment (`restMs`) before it lifts.
 */
async function swipe(cdp: CDPSession, frame: Frame, towards: 'left' | 'right', restMs = 0) {
  const box = (await (await frame.frameElement()).boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = towards === 'left' ? [0.8, 0.15] : [0.15, 0.8];
  const at = (t: number) => [{ x: box.x + box.width * (from + (to - from) * t), y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 8) });
  }
  if (restMs > 0) await new Promise((resolve) => setTimeout(resolve, restMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until the image has come to rest filling the phone's width (after a push or a swipe). */
async function restsOn(frame: Frame, name: string) {
  const image = frame.locator(`img[src$="${name}"]`).filter({ visible: true });
  await expect
    .poll(async () => {
      const box = await image.boundingBox();
      return box ? Math.round(box.x) : null;
    })
    .toBe(0);
}

test('the image viewers open by name, swipe and save a picture', async ({ sim }) => {
  await serveImages(sim.page);
  const app = await sim.open();
  await sim.consent();
  const cdp = await sim.page.context().newCDPSession(sim.page);

  const list = images.map((resource, i) => ({ id: String(i), resource }));
  expect(
    await sim.callApp('pushNamed', {
      routeName: '/components/widget_image_view',
      nativeRouteId: 'viewer-1',
      arguments: { index: 1, list },
    }),
  ).toMatchObject({ result: true });
  const position = app
    .locator('[data-route="/components/widget_image_view"]')
    .getByText(/^\d \/ 3$/)
    .filter({ visible: true });
  // The first viewer brings its code and pictures in: a busy machine may take a while.
  await expect(position).toHaveText('2 / 3', { timeout: 20_000 });
  await restsOn(app, 'peer_2.jpg');
  await sim.screenshot('widget-image-view');
  await swipe(cdp, app, 'left');
  await expect(position).toHaveText('3 / 3');
  await restsOn(app, 'peer_3.jpg');
  await sim.screenshot('widget-image-view-swiped');

  expect(
    await sim.callApp('pushNamed', {
      routeName: '/components/picture_viewer',
      nativeRouteId: 'viewer-2',
      arguments: { index: 0, list: images },
    }),
  ).toMatchObject({ result: true });
  const viewer = app.locator('[data-route="/components/picture_viewer"]');
  await expect(viewer.getByText('(1/3)')).toBeVisible();
  // A swipe before the page has slid in and laid its gallery out would be lost.
  await restsOn(app, 'peer_1.jpg');
  await swipe(cdp, app, 'left');
  await expect(viewer.getByText('(2/3)')).toBeVisible();
  await restsOn(app, 'peer_2.jpg');
  const download = sim.page.waitForEvent('download');
  await viewer.getByRole('button', { name: '保存图片' }).click();
  await expect(app.getByText('图片保存成功')).toBeVisible();
  expect((await download).suggestedFilename()).toMatch(/\.jpg$/);
  await expect(app.locator('.adm-toast-mask')).toHaveCSS('opacity', '1');
  await sim.screenshot('picture-viewer-saved');
  expect(sim.errors).toEqual([]);
});

test('the picture viewer opens 10,000 pictures at once and swipes on past its window', async ({ sim }) => {
  await serveImages(sim.page);
  const app = await sim.open();
  await sim.consent();
  const cdp = await sim.page.context().newCDPSession(sim.page);
  const viewer = app.locator('[data-route="/components/picture_viewer"]');
  /** How long a viewer of these pictures takes from the push until its position shows. */
  const opening = async (list: string[], index: number, shown: string) => {
    const started = Date.now();
    await sim.callApp('pushNamed', {
      routeName: '/components/picture_viewer',
      nativeRouteId: `viewer-${list.length}`,
      arguments: { index, list },
    });
    await expect(viewer.getByText(shown)).toBeVisible({ timeout: 20_000 });
    return Date.now() - started;
  };
  // The opening of three pictures, its code loaded already, is the measure of this machine now.
  await opening(images, 0, '(1/3)');
  await sim.back();
  await expect(viewer).toHaveCount(0);
  const few = await opening(images, 0, '(1/3)');
  await sim.back();
  await expect(viewer).toHaveCount(0);
  const list = Array.from({ length: 10_000 }, (_, i) => `${IMAGE_HOST}/peer_${(i % 3) + 1}.jpg?i=${i}`);
  const many = await opening(list, 5000, '(5001/10000)');
  expect(many).toBeLessThan(Math.max(3000, 4 * few));
  expect(await viewer.locator('.adm-image-viewer-slide').count()).toBeLessThanOrEqual(21);
  await restsOn(app, '?i=5000');
  // Eight swipes reach the edge of the pictures held; the window moves on around the shown one.
  for (let n = 1; n <= 9; n++) {
    await swipe(cdp, app, 'left');
    await expect(viewer.getByText(`(${5001 + n}/10000)`)).toBeVisible();
    await restsOn(app, `?i=${5000 + n}`);
  }
  expect(await viewer.locator('.adm-image-viewer-slide').count()).toBeLessThanOrEqual(21);
  await sim.screenshot('picture-viewer-long-list');
  expect(sim.errors).toEqual([]);
});

test('a swipe past the first or the last picture stays on it, in both viewers', async ({ sim }) => {
  await serveImages(sim.page);
  const app = await sim.open();
  await sim.consent();
  const cdp = await sim.page.context().newCDPSession(sim.page);
  const viewers = [
    {
      route: '/components/widget_image_view',
      args: { index: 0, list: images.map((resource, i) => ({ id: String(i), resource })) },
      position: (n: number) => `${n} / 3`,
    },
    {
      route: '/components/picture_viewer',
      args: { index: 0, list: images },
      position: (n: number) => `(${n}/3)`,
    },
  ];
  for (const { route, args, position } of viewers) {
    await sim.callApp('pushNamed', { routeName: route, nativeRouteId: route, arguments: args });
    const shown = app
      .locator(`[data-route="${route}"]`)
      .getByText(/^\(?\d ?\/ ?3\)?$/)
      .filter({ visible: true });
    await expect(shown).toHaveText(position(1), { timeout: 20_000 });
    await restsOn(app, 'peer_1.jpg');
    // The finger rests before it lifts: the gallery springs back from past the edge.
    await swipe(cdp, app, 'right', 100);
    await restsOn(app, 'peer_1.jpg');
    await expect(shown).toHaveText(position(1));
    await sim.screenshot(`${route.split('/').pop()}-first-swiped-back`);
    // Away from the edges a finger that rests still moves on.
    for (const n of [2, 3]) {
      await swipe(cdp, app, 'left', 100);
      await restsOn(app, `peer_${n}.jpg`);
    }
    await swipe(cdp, app, 'left', 100);
    await restsOn(app, 'peer_3.jpg');
    await expect(shown).toHaveText(position(3));
    await sim.back();
    await expect(app.locator(`[data-route="${route}"]`)).toHaveCount(0);
  }
  expect(sim.errors).toEqual([]);
});
