/*
 * Checks the product page and the exhibition centre, both opened by the host's pushNamed call,
 * against the requests they send and the calls they hand back to the host. Loading is judged by
 * the peer's recorded commands, taken from an index noted before the page opens. Taps are judged
 * by the host's call log, which is polled because those calls arrive some time after the tap. Both
 * carousels can move, so a test first establishes which slide is showing and then taps that one.
 */
import { expect, test } from './fixtures';
import { callsOf, dataOf } from './requests';

test('a product shows its slides, enterprise and number; dials, opens a slide and a thread', async ({
  sim,
  peer,
}) => {
  const app = await sim.open();
  await sim.consent();
  const from = peer.requests.length;
  await sim.callApp('pushNamed', {
    routeName: '/exhibit/product/detail',
    nativeRouteId: 'product-605',
    arguments: { productId: 605 },
  });
  const page = app.locator('[data-route="/exhibit/product/detail"]');
  await expect(page.getByText('产品详情')).toBeVisible();
  const slides = page.getByTestId('product-slides');
  await expect(slides.locator('[data-pagination="fraction"]')).toHaveText('1 / 3');
  const detail = page.getByTestId('product-detail');
  await expect(detail).toContainText('康复项圈');
  await expect(detail).toContainText('明澈医疗器械有限公司');
  // The product has no number of its own: the enterprise's shows, with its extension.
  await expect(page.getByTestId('product-phone')).toHaveText('0755-23456789 转 8001');
  await expect(page.getByTestId('related-thread').first()).toBeVisible();
  expect(dataOf(peer, '600102', from)).toEqual([{ productId: 605, materialTag: 'SLIDESHOW' }]);
  expect(dataOf(peer, '700101', from)).toEqual([{ id: 605 }]);
  await sim.screenshot('product-detail');

  // The dialler gets the number alone, not the extension joined to it.
  await page.getByTestId('product-phone').click();
  // The shown '0755-23456789 转 8001' becomes 'tel:075523456789': the hyphen goes as well as the
  // extension.
  await expect
    .poll(async () => callsOf(await sim.hostCalls(), 'launchUrl', 'korvane/launcher'))
    .toEqual([{ url: 'tel:075523456789' }]);
  await expect(sim.page.getByText('拨打电话 075523456789')).toBeVisible();
  await sim.screenshot('product-detail-dial');

  // The carousel turns on its own: tap the slide it shows, as soon as it shows the second.
  await expect(slides.locator('[data-pagination="fraction"]')).toHaveText('2 / 3', { timeout: 8000 });
  // Counted from 0, so nth(1) is the second slide, and the viewer must open at '2 / 3' instead of
  // starting from the first.
  await slides.locator('.adm-swiper-item').nth(1).click();
  const viewer = app.locator('[data-route="/components/widget_image_view"]');
  // The visibility filter leaves out counters that match the pattern but are hidden; the text
  // check needs exactly one match.
  await expect(viewer.getByText(/^\d \/ 3$/).filter({ visible: true })).toHaveText('2 / 3');
  // The viewer has slid in once its page stands at the left edge.
  await expect.poll(async () => Math.round((await viewer.boundingBox())?.x ?? -1)).toBe(0);
  await sim.screenshot('product-slide-viewer');
  // The result true means that the app dealt with the back key itself, here by closing the viewer
  // and staying on the product.
  expect(await sim.callApp('back', null, 'korvane/back_button')).toMatchObject({ result: true });
  await expect(viewer).toHaveCount(0);

  await page.getByTestId('related-thread').first().click();
  await expect
    .poll(async () => callsOf(await sim.hostCalls(), 'navigate'))
    .toEqual([{ resource: 'thread', resourceId: expect.any(Number), arguments: null }]);
  expect(sim.errors).toEqual([]);
});

test('the exhibition centre shows its banner, rows and products; sorts and hands banner links on', async ({
  sim,
  peer,
}) => {
  const app = await sim.open();
  await sim.consent();
  const from = peer.requests.length;
  await sim.callApp('pushNamed', { routeName: '/exhibit/index', nativeRouteId: 'exhibit-1', arguments: {} });
  const page = app.locator('[data-route="/exhibit/index"]');
  await expect(page.getByText('汇展中心')).toBeVisible();
  const banner = page.getByTestId('exhibition-banner');
  // Three product banners: the notice (no product) and the product without a picture stay out.
  await expect(banner.locator('[data-pagination="dot"] span')).toHaveCount(3);
  await expect(page.getByTestId('recommend-1').locator('button')).toHaveCount(3);
  await expect(page.getByTestId('recommend-2').locator('button')).toHaveCount(3);
  await expect(page.getByTestId('product')).toHaveCount(6);
  await expect(page.getByTestId('product').first()).toContainText('新品');
  // The placements may be asked for in any order and beside others. The product list below is
  // compared exactly, so a second request for it would fail.
  expect(dataOf(peer, '500101', from)).toEqual(
    expect.arrayContaining([
      { placeKey: 'exhibition_banner' },
      { placeKey: 'exhibition_recommend_1' },
      { placeKey: 'exhibition_recommend_2' },
    ]),
  );
  expect(dataOf(peer, '600101', from)).toEqual([{ materialTag: 'MAIN', ruleKey: 'ORDER_STRATEGY' }]);
  await sim.screenshot('exhibition-centre');

  // A fresh mark. The comparison below takes everything sent after it, so sorting may ask for the
  // products again but must not reload the banner or the recommended rows.
  const sortFrom = peer.requests.length;
  await page.getByText('综合排序').click();
  await app.getByRole('button', { name: '产品排序' }).click();
  // Waits for the newly sorted reply to be shown before the requests are compared.
  await expect(page.getByTestId('product').first()).toContainText('宠物专用镇痛贴');
  expect(peer.requests.slice(sortFrom).map((r) => [r.command, r.data])).toEqual([
    ['600101', { materialTag: 'MAIN', ruleKey: 'PRODUCT' }],
  ]);
  // The drop-down's mask would still lie over the page, so it must be hidden before the picture
  // and the later banner tap.
  await expect(app.locator('.adm-dropdown-popup .adm-mask')).toBeHidden();
  await page.getByTestId('product').first().scrollIntoViewIfNeeded();
  await sim.screenshot('exhibition-sorted');

  // A banner tap hands the shown entry's link to the host as it came.
  const links = [
    'app://exhibit/product/detail?productId=601',
    'https://www.example.com/exhibit/spring-sale',
    'app://thread/880148',
  ];
  await banner.scrollIntoViewIfNeeded();
  const shown = await banner
    .locator('[data-pagination="dot"] span')
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('aria-current') === 'true'));
  await banner.locator('.adm-swiper-item').nth(shown).click();
  await expect
    .poll(async () => callsOf(await sim.hostCalls(), 'navigateUrl').at(-1))
    .toEqual({ url: links[shown], arguments: null });
  expect(sim.errors).toEqual([]);
});
