/*
 * Opens forum pages and the thread video player inside a simulated host: each test starts the app,
 * answers the consent and calls pushNamed with a route name and its arguments. Pages are looked up
 * by their data-route, so cards of another page in the app do not count. Where requests are
 * checked, the test first notes the length of peer.requests and hands it to dataOf, which leaves
 * earlier traffic out. What the app asks of the host in turn is read from sim.hostCalls().
 */
import path from 'node:path';
import { expect, SCREENSHOTS, test } from './fixtures';
import { dataOf } from './requests';

test('pushNamed opens a forum list with its categories and sort tabs', async ({ sim, peer }) => {
  const app = await sim.open();
  await sim.consent();
  const from = peer.requests.length;
  const answer = await sim.callApp('pushNamed', {
    routeName: '/forum/thread/default',
    nativeRouteId: 'forum-2',
    arguments: { title: '临床讨论', forumId: 2, showSort: true, showTime: true, placeKey: 'home_banner' },
  });
  expect(answer).toMatchObject({ result: true });
  const page = app.locator('[data-route="/forum/thread/default"]');
  await expect(page.getByText('临床讨论')).toBeVisible();
  await expect(page.getByText('病例讨论')).toBeVisible();
  await expect(page.getByTestId('forum-banner')).toBeVisible();
  await expect(page.getByTestId('thread-card').first()).toBeVisible();
  // toEqual on the whole list lets exactly one request through, so loading the forum's data twice
  // would fail here. It is read once, without a poll, and therefore has to follow the waits above.
  expect(dataOf(peer, '700201', from)).toEqual([{ forumId: 2 }]);
  await sim.screenshot('forum-thread-list');

  await page.getByText('内科').click();
  // Earlier loads of the list can be in the log too, so the newest entry is the one that counts.
  // Until one is logged, at(-1) is undefined and the poll goes on.
  await expect.poll(() => dataOf(peer, '700104', from).at(-1)).toEqual({ forumId: 2, categoryId: 202 });
  // Changing the order has to keep the category picked before: the next request carries categoryId
  // 202 together with the ruleKey.
  await page.getByRole('tab', { name: '回复时间' }).click();
  await expect
    .poll(() => dataOf(peer, '700104', from).at(-1))
    .toEqual({ forumId: 2, categoryId: 202, ruleKey: 'order_by_reply_time_desc' });
  await expect(page.getByRole('tab', { name: '回复时间' })).toHaveAttribute('aria-selected', 'true');
  expect(sim.errors).toEqual([]);
});

test('thread cards: the digest ribbon stays in the corner, clear of the avatar', async ({ sim }) => {
  const app = await sim.open();
  await sim.consent();
  await sim.callApp('pushNamed', {
    routeName: '/forum/thread/default',
    nativeRouteId: 'forum-2',
    arguments: { title: '临床讨论', forumId: 2, showTime: true },
  });
  // Takes the first card that has a digest part. On a card without one, querySelector below would
  // give null and the measuring would throw.
  const card = app
    .locator('[data-route="/forum/thread/default"] [data-testid="thread-card"]')
    .filter({ has: app.locator('[data-part="digest"]') })
    .first();
  await card.scrollIntoViewIfNeeded();
  // The ribbon is the triangle below the diagonal x + y = side of its box; the avatar a circle.
  const gap = await card.evaluate((c) => {
    // Both boxes are measured against the viewport in the same call, so their difference does not
    // depend on how far the list is scrolled.
    const ribbon = c.querySelector('[data-part="digest"]')!.getBoundingClientRect();
    const avatar = c.querySelector('[data-part="member"] > *')!.getBoundingClientRect();
    const r = avatar.width / 2;
    const cx = avatar.left + r - ribbon.left;
    const cy = avatar.top + r - ribbon.top;
    // Distance from the avatar's centre to the diagonal, less the radius. With a ribbon 40 px wide
    // at 0,0 and a 40 px avatar at 30,30, cx and cy are 50, so (100 - 40) / 1.414 - 20 is about 22
    // px of room. With the avatar at 10,10 it is about -6: they overlap.
    return (cx + cy - ribbon.width) / Math.SQRT2 - r;
  });
  expect(gap).toBeGreaterThan(0);
  // Without the simulator's panel handle, which lies over the phone's left edge.
  await card.screenshot({
    path: path.join(SCREENSHOTS, 'thread-card-digest.png'),
    style: '#panel-toggle { visibility: hidden; }',
  });
});

test('pushNamed opens the lounge with its banner and pinned threads', async ({ sim, peer }) => {
  const app = await sim.open();
  await sim.consent();
  const from = peer.requests.length;
  await sim.callApp('pushNamed', { routeName: '/forum/thread/foyer', nativeRouteId: 'foyer', arguments: {} });
  const page = app.locator('[data-route="/forum/thread/foyer"]');
  await expect(page.getByText('休息室').first()).toBeVisible();
  await expect(page.getByText('置顶').first()).toBeVisible();
  await expect(page.getByTestId('forum-banner')).toBeVisible();
  expect(dataOf(peer, '700104', from)).toEqual([{ forumId: 47 }]);
  // The home tab asks 500101 as well, and its requests can land after the mark, so the lounge's
  // own only has to be among them.
  expect(dataOf(peer, '500101', from)).toContainEqual({ placeKey: 'foyer_banner' });
  await sim.screenshot('lounge');
  await page.getByTestId('thread-card').nth(4).click();
  await expect
    .poll(async () => (await sim.hostCalls()).filter((c) => c.method === 'navigate').length)
    .toBe(1);
});

test('pushNamed opens a lecture course series', async ({ sim, peer }) => {
  const app = await sim.open();
  await sim.consent();
  const from = peer.requests.length;
  await sim.callApp('pushNamed', {
    routeName: '/forum/thread/lecture_course_type',
    nativeRouteId: 'lecture-5',
    arguments: { title: '', typeId: '5' },
  });
  const page = app.locator('[data-route="/forum/thread/lecture_course_type"]');
  await expect(page.getByText('小动物麻醉系列课')).toBeVisible();
  await expect(page.getByText('从术前评估到术后苏醒，共 6 讲')).toBeVisible();
  await expect(page.getByTestId('course-card')).toHaveCount(6);
  // The route argument is the string '5' while the request must carry the number 5; toEqual tells
  // the two apart.
  expect(dataOf(peer, '700107', from)).toEqual([{ typeId: 5 }]);
  await sim.screenshot('lecture-course-series');
});

test('the thread video player plays, speeds up and reports its progress', async ({ sim, peer }) => {
  const app = await sim.open();
  await sim.consent();
  await sim.callApp('syncLogin', { cookies: { KVSESSION: 'kv-demo-member-7f3a9c' } });
  const from = peer.requests.length;
  await sim.callApp('pushNamed', {
    routeName: '/thread/video_player',
    nativeRouteId: 'video-1',
    arguments: { title: '猫便秘与巨结肠的处理', threadId: 880130, videoId: 'v-880130' },
  });
  const page = app.locator('[data-route="/thread/video_player"]');
  await expect(page.getByTestId('video-stage').locator('video')).toBeVisible();
  // A visible video element could still stand at its first frame; a growing currentTime shows that
  // it plays.
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.3);
  expect(dataOf(peer, '710104', from)).toEqual([{ threadId: 880130, videoId: 'v-880130' }]);
  await page.getByText('倍速').click();
  await app.getByText('2x', { exact: true }).click();
  expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2);
  // The other speeds have to be gone before the screenshot is taken.
  await expect(app.getByText('0.25x')).toBeHidden();
  await sim.screenshot('thread-video-player');
  // The first report has to lie past 10 s of video, as checked below. At double speed the way from
  // 0.3 s to 10 s takes (10 - 0.3) / 2, about 4.9 s, which leaves room within the 15 s.
  await expect
    .poll(() => dataOf(peer, '750102', from), { timeout: 15_000 })
    .toContainEqual({ videoId: 'v-880130', threadId: 880130, currentTime: expect.any(Number) });
  const report = dataOf(peer, '750102', from)[0] as { currentTime: number };
  expect(report.currentTime).toBeGreaterThan(10);

  const calls = await sim.hostCalls();
  expect(calls.filter((c) => c.method === 'notification').map((c) => c.arguments)).toContainEqual({
    action: 'EnableScreenRotation',
    resourceId: 0,
    arguments: null,
  });
  expect(calls.filter((c) => c.channel === 'korvane/audio').map((c) => c.method)).toEqual(
    expect.arrayContaining(['setSource', 'seek']),
  );
  expect(await sim.callApp('back', null, 'korvane/back_button')).toMatchObject({ result: true });
  // Leaving the player has to undo the rotation it enabled. The host's calls are fetched anew in
  // each round, as this one may come after the back call has been answered.
  await expect
    .poll(async () =>
      (await sim.hostCalls()).filter((c) => c.method === 'notification').map((c) => c.arguments),
    )
    .toContainEqual({ action: 'DisableScreenRotation', resourceId: 0, arguments: null });
});
