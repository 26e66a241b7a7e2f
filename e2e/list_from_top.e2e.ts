/*
 * Checks that a list scrolled down returns to its top when the member chooses other content for
 * it, in a forum and in the rankings. Both tests scroll first, make the choice, wait until the
 * server has been asked for it, and only then read the scroll position. Without the first scroll,
 * a position of zero would prove nothing.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAsMember } from './member';
import { dataOf } from './requests';

// The lists must be taller than this screen, or there is nothing to scroll.
test.use({ viewport: { width: 390, height: 844 } });

/** Scrolls a list down by `by` logical pixels, as a member's finger leaves it. */
async function scrollDown(scroller: Locator, by: number): Promise<void> {
  await scroller.evaluate((s, top) => s.scrollTo({ top }), by);
  // Half the distance is enough, as the browser stops at the list's end: 1200 must get past 600. A
  // list too short to scroll fails here instead of passing the later check for zero.
  await expect.poll(() => scroller.evaluate((s) => s.scrollTop)).toBeGreaterThan(by / 2);
}

test('a forum category chosen further down the list shows its threads from the top', async ({
  sim,
  peer,
}) => {
  const app = await sim.open();
  await sim.consent();
  const from = peer.requests.length;
  await sim.callApp('pushNamed', {
    routeName: '/forum/thread/default',
    nativeRouteId: 'forum-2',
    arguments: { title: '临床讨论', forumId: 2, showSort: true },
  });
  const page = app.locator('[data-route="/forum/thread/default"]');
  const scroller = page.locator('[data-load-state]');
  const cards = page.getByTestId('thread-card');
  await expect(cards.first()).toBeVisible();
  await expect(page.getByText('内科')).toBeVisible();
  await scrollDown(scroller, 1200);

  // The category chips stay pinned above the list.
  await page.getByText('内科').click();
  // Polled, because the request follows the tap; the last one must carry the chosen category.
  await expect.poll(() => dataOf(peer, '700104', from).at(-1)).toEqual({ forumId: 2, categoryId: 202 });
  await expect.poll(() => scroller.evaluate((s) => s.scrollTop)).toBe(0);
  await expect(page.getByRole('tab', { name: '发帖时间' })).toBeInViewport();
  // The position alone does not show that there are rows, so the first card must be on the screen
  // too.
  await expect(cards.first()).toBeInViewport();
  await sim.screenshot('forum-category-from-top');
  expect(sim.errors).toEqual([]);
});

test('another ranking or period shows its rows from the top', async ({ sim, peer }) => {
  // A ranking longer than the screen: 40 members.
  peer.answer('260001', () => ({
    statRankingList: Array.from({ length: 40 }, (_, i) => ({
      statRanking: { id: i + 1, position: i + 1, memberId: 10001 + i, rankingData: String(400 - i) },
      member: { username: `会员${i + 1}`, avatar: '' },
    })),
  }));
  const app = await openAsMember(sim);
  const from = peer.requests.length;
  await sim.openUrl('app://stat/ranking');
  const page = app.locator('[data-route="/stat/ranking"]');
  const rows = page.getByTestId('ranking-row');
  await expect(rows.first()).toBeVisible();
  // The rows' parent is the element that scrolls.
  const list = rows.first().locator('xpath=..');
  await scrollDown(list, 300);

  await page.getByRole('tab', { name: '贡献榜' }).click();
  // The peer gives the same forty members for every ranking, so the request, not the rows, shows
  // that the other ranking was asked for.
  await expect.poll(() => dataOf(peer, '260001', from).at(-1)).toMatchObject({ rankingIndex: 20 });
  await expect.poll(() => list.evaluate((s) => s.scrollTop)).toBe(0);
  await expect(rows.first()).toBeInViewport();
  await sim.screenshot('ranking-other-from-top');
  expect(sim.errors).toEqual([]);
});
