/*
 * Exercises the home tab and the latest-threads tab: what they draw, which pages they ask the peer
 * for, and how they react to scrolling, pulling, swiping and odd answers. Most checks pair a
 * gesture with the request log: the log's length is noted, the gesture made, and pagesAsked or
 * dataOf read from that mark on. The list's data-load-state tells when a load is over, and tests
 * wait for idle before they count or scroll. Answers that differ from the peer's usual ones are
 * set before the app opens.
 */
import { readFileSync } from 'node:fs';
import type { Frame } from '@playwright/test';
import { expect, test } from './fixtures';
import { callsOf, dataOf, pagesAsked } from './requests';
import { drag, pullDown } from './touch';

/** The highest index among the feed's cards drawn now. */
async function lastCardIndex(app: Frame): Promise<number> {
  // Runs in the browser. The leading -1 is the result when no card is drawn; without it Math.max
  // of nothing would be -Infinity. With cards 18 to 24 drawn it gives 24, though fewer than 25
  // elements exist.
  return app.evaluate(() =>
    Math.max(
      -1,
      ...[...document.querySelectorAll('[data-index]:has([data-testid="feed-card"])')].map((e) =>
        Number(e.getAttribute('data-index')),
      ),
    ),
  );
}

/** Scrolls the shown list to its end, where it loads the next page. */
async function scrollToEnd(app: Frame): Promise<void> {
  await app.evaluate(() => {
    // Pages that are covered stay in the document, so the shown one has to be picked: not
    // aria-hidden, and with an offsetParent, which is null under display: none. If none fits, the
    // whole document is searched.
    const shown = [...document.querySelectorAll<HTMLElement>('[data-route]')].find(
      (r) => r.getAttribute('aria-hidden') !== 'true' && r.offsetParent !== null,
    );
    // Only elements that really scroll: more than 10 px of hidden content and overflow-y auto.
    const scrollers = [...(shown ?? document).querySelectorAll<HTMLElement>('*')].filter(
      (e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY === 'auto',
    );
    // The browser clamps the value to the largest possible offset: with 3000 px of content in a
    // 700 px view, scrollTop ends at 2300.
    for (const s of scrollers) s.scrollTop = s.scrollHeight;
  });
}

/** The home tab's refresh list, whose data-load-state tells what it is doing. */
const homeList = (app: Frame) => app.locator('[data-load-state]:has([data-testid="feed-card"])');

test('home tab: banner, grid, headlines and feed; paging, refresh and a card tap', async ({ sim, peer }) => {
  const app = await sim.open();
  // Marked before the consent here, so that the very first requests of the home tab are counted.
  const from = peer.requests.length;
  await sim.consent();
  await expect(app.getByTestId('home-banner')).toBeVisible();
  await expect(app.getByTestId('button-grid')).toBeVisible();
  await expect(app.getByTestId('headlines')).toBeVisible();
  await expect(app.getByTestId('feed-card').first()).toBeVisible();
  await expect(app.getByTestId('ai-chat-entry')).toBeVisible();
  expect(pagesAsked(peer, '700105', from)[0]).toBe(0);
  expect(dataOf(peer, '500101', from)).toEqual(
    expect.arrayContaining([{ placeKey: 'home_banner' }, { placeKey: 'home_button' }]),
  );
  await expect(app.getByTestId('grid-dot')).toHaveCount(2);
  await sim.screenshot('home');

  const beforeMore = peer.requests.length;
  await scrollToEnd(app);
  await expect.poll(() => pagesAsked(peer, '700105', beforeMore)).toContain(1);
  // Scrolls again in each round, because the list grows as pages arrive. A page holds 20 cards,
  // indexes 0 to 19, so index 20 is the first card of the second page.
  await expect
    .poll(async () => {
      await scrollToEnd(app);
      return lastCardIndex(app);
    })
    .toBeGreaterThanOrEqual(20);
  await sim.screenshot('home-feed');

  // Back at the top, the member pulls the feed down and lets go: page 0 is asked again.
  const list = homeList(app);
  // A load still running could add its request after the mark below and spoil the exact [0]
  // expected of the refresh.
  await expect(list).toHaveAttribute('data-load-state', 'idle');
  await list.evaluate((s) => s.scrollTo({ top: 0 }));
  const beforeRefresh = peer.requests.length;
  await pullDown(sim.page, list, {
    hold: async () => {
      await expect(list.getByLabel('下拉刷新')).toBeVisible();
      await sim.screenshot('home-pull-down');
    },
  });
  await expect.poll(() => pagesAsked(peer, '700105', beforeRefresh)).toEqual([0]);
  await expect(list).toHaveAttribute('data-load-state', 'idle');
  await expect(app.getByTestId('home-banner')).toBeInViewport();
  await expect(app.getByTestId('feed-card').first()).toBeVisible();

  const card = app.getByTestId('feed-card').first();
  await card.click();
  // Either kind of call ends the wait; the check that follows then insists on navigate with a
  // thread and a numeric id.
  await expect
    .poll(async () =>
      callsOf(await sim.hostCalls(), 'navigate').concat(callsOf(await sim.hostCalls(), 'navigateUrl')),
    )
    .not.toEqual([]);
  const navigate = callsOf(await sim.hostCalls(), 'navigate');
  expect(navigate[0]).toMatchObject({ resource: 'thread', resourceId: expect.any(Number), arguments: null });
  expect(sim.errors).toEqual([]);
});

test('home tab: a tap on the home tab while it shows brings the feed back to the top and reloads it', async ({
  sim,
  peer,
}) => {
  const app = await sim.open();
  await sim.consent();
  const list = homeList(app);
  await expect(app.getByTestId('feed-card').first()).toBeVisible();
  await expect(list).toHaveAttribute('data-load-state', 'idle');
  // Long enough to scroll the banner away. (The list builds only the cards near the view, and
  // fewer once it has measured them: a count of cards drawn is no sign of the page being in.)
  await expect.poll(() => list.evaluate((s) => s.scrollHeight - s.clientHeight)).toBeGreaterThan(1200);
  // An offset beyond the scroll range would be clamped, which is why the range has to exceed 1200
  // first.
  await list.evaluate((s) => s.scrollTo({ top: 1200 }));
  await expect(app.getByTestId('home-banner')).not.toBeInViewport();
  const before = peer.requests.length;
  await app.getByRole('tab', { name: '首页' }).click();
  // Polled, since the way back to the top may take several frames.
  await expect.poll(() => list.evaluate((s) => s.scrollTop)).toBe(0);
  await expect.poll(() => pagesAsked(peer, '700105', before)).toContain(0);
  await expect(app.getByTestId('home-banner')).toBeInViewport();
  expect(sim.errors).toEqual([]);
});

test('home tab: the button grid swipes to its second page and moves the dot', async ({ sim }) => {
  const app = await sim.open();
  await sim.consent();
  const dots = app.getByTestId('grid-dot');
  await expect(dots.first()).toHaveAttribute('aria-current', 'true');
  const box = (await app.getByTestId('button-grid').boundingBox())!;
  // The carousels keep their own sizes whenever their library's styles load: the grid's page fills
  // the grid (rows spread, not stacked at its top) and the banner's dots sit inside the banner.
  const gridPage = (await app.getByTestId('grid-page').first().boundingBox())!;
  // A grid 200 px high needs a page of more than 160 px; rows stacked at the top would leave it
  // shorter.
  expect(gridPage.height).toBeGreaterThan(box.height * 0.8);
  const banner = (await app.getByTestId('home-banner').boundingBox())!;
  const bannerDots = (await app.getByTestId('home-banner').locator('[data-pagination="dot"]').boundingBox())!;
  expect(bannerDots.y + bannerDots.height).toBeLessThanOrEqual(banner.y + banner.height);
  const y = box.y + box.height / 2;
  // Drags from 20 px inside the right edge to 20 px inside the left one, at half height. On a grid
  // 360 px wide that is 320 px to the left, which brings in the next page.
  await drag(sim.page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y });
  await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
  // A button without a title shows its name.
  await expect(app.getByTestId('button-grid').getByText('消息中心')).toBeVisible();
  await sim.screenshot('home-grid-second-page');
});

test('home tab: an optional update is offered and handed to the updater', async ({ sim, peer }) => {
  // hasUpdate 1 with forceUpdate 0 makes an offer the member may decline. It is set before the app
  // opens.
  peer.answer('100101', {
    hasUpdate: 1,
    forceUpdate: 0,
    updateContent: '新增论坛分类筛选',
    downloadUrl: 'https://dl.example.com/korvane-2.1.apk',
    downloadChecksum: '0cc175b9c0f1b6a831c399e269772661',
  });
  const app = await sim.open();
  await sim.consent();
  await expect(app.getByText('发现新版本')).toBeVisible();
  await sim.screenshot('home-update-dialog');
  await app.getByText('立即更新').click();
  await expect(app.getByText('发现新版本')).toHaveCount(0);
  const updates = (await sim.hostCalls()).filter((c) => c.channel === 'korvane/app_update');
  // The updater receives the answer's downloadUrl as url and its downloadChecksum as md5, both
  // unchanged.
  expect(updates[0]?.arguments).toMatchObject({
    url: 'https://dl.example.com/korvane-2.1.apk',
    md5: '0cc175b9c0f1b6a831c399e269772661',
  });
  // Puts the answer back to no update for whatever asks this peer next.
  peer.answer('100101', { hasUpdate: 0 });
});

test('latest threads: the tab switches between its two orders', async ({ sim, peer }) => {
  const app = await sim.open();
  await sim.consent();
  const from = peer.requests.length;
  await app.getByRole('tab', { name: '新帖' }).click();
  const latest = app.locator('[data-route="/"]').getByRole('tablist').first();
  await expect(app.getByTestId('thread-card').first()).toBeVisible();
  expect(dataOf(peer, '700103', from)).toEqual([{ ruleKey: 'order_by_created_time_desc' }]);
  await app.getByRole('tab', { name: '回复时间' }).click();
  await expect(app.getByRole('tab', { name: '回复时间' })).toHaveAttribute('aria-selected', 'true');
  await app.getByRole('tab', { name: '发帖时间' }).click();
  await expect(app.getByRole('tab', { name: '发帖时间' })).toHaveAttribute('aria-selected', 'true');
  // slice(1) drops the first load, which used a third key, order_by_created_time_desc. Each change
  // of tab then has to add one request, in the order of the taps.
  expect(dataOf(peer, '700103', from).slice(1)).toEqual([
    { ruleKey: 'order_by_reply_time_desc' },
    { ruleKey: 'order_by_published_time_desc' },
  ]);
  void latest;
  await sim.screenshot('latest-threads');
});

test('home feed: at its end nothing loads by itself; one pull-up asks one page', async ({ sim, peer }) => {
  const app = await sim.open();
  await sim.consent();
  await expect(app.getByTestId('feed-card').first()).toBeVisible();
  // Scroll on until a page comes back empty: the last page asked lies past the cards shown.
  await expect
    .poll(
      async () => {
        await scrollToEnd(app);
        const last = pagesAsked(peer, '700105').at(-1) ?? 0;
        const idle = (await homeList(app).getAttribute('data-load-state')) === 'idle';
        // Pages count from 0, so pages before the last one asked hold last * 20 cards at most.
        // With 45 cards, page 2 gives 40 >= 45, false, and page 3 gives 60 >= 45, true: page 3
        // came back empty. last > 0 rules out a feed that has not paged yet, and idle one that
        // still waits for its answer.
        return idle && last > 0 && last * 20 >= (await lastCardIndex(app)) + 1;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  const atEnd = pagesAsked(peer, '700105').length;
  // The end of the feed stays in view: without input no page is asked for.
  await sim.page.waitForTimeout(10_000);
  expect(pagesAsked(peer, '700105').length).toBe(atEnd);

  const box = (await app.getByTestId('feed-card').last().boundingBox())!;
  const frame = (await sim.page.locator('iframe#app').boundingBox())!;
  await sim.page.mouse.move(frame.x + box.x + box.width / 2, frame.y + box.y + box.height / 2);
  await sim.page.mouse.wheel(0, 300);
  await expect.poll(() => pagesAsked(peer, '700105').length).toBe(atEnd + 1);
  await expect(homeList(app)).toHaveAttribute('data-load-state', 'idle');
  // Counted again once the list is idle: the poll above stops at the first new request and would
  // miss a second one that followed it.
  expect(pagesAsked(peer, '700105').length).toBe(atEnd + 1);
  await sim.screenshot('home-feed-end');
});

test('home tab: a grid shape beyond the band draws the tab at once with the default shape', async ({
  sim,
  peer,
}) => {
  const fixture = JSON.parse(readFileSync('dev/peer/fixtures/500101/home_button.json', 'utf8')) as {
    placementList: { title: string }[];
  };
  const buttons = fixture.placementList.slice(0, 7);
  peer.answer('500101', { place: { maxRow: 100_000, maxColumn: 1_000_000_000 }, placementList: buttons });
  const app = await sim.open();
  await sim.consent();
  const grid = app.getByTestId('button-grid');
  // The last of the seven buttons has to show within 3 s. Laying out the shape as answered would
  // mean 100,000 times 1,000,000,000 cells.
  await expect(grid.getByText(buttons[6].title)).toBeVisible({ timeout: 3000 });
  // Ten cells for seven buttons: the default shape stands, and three cells stay empty.
  await expect(grid.getByTestId('grid-cell')).toHaveCount(10);
  await expect(app.getByTestId('feed-card').first()).toBeVisible();
  // The set answer's pictures are not served; nothing else may fail.
  expect(sim.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  await sim.screenshot('home-hostile-grid');
});
