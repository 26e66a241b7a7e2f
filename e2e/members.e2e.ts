import type { Frame, Locator } from '@playwright/test';
import { expect, test, type Simulator } from './fixtures';
import { callsOf, dataOf, pagesAsked } from './requests';
import { atRest } from './motion';

const DEMO_LOGIN = { cookies: { KVSESSION: 'kv-demo-member-7f3a9c' } };

/**
 * The login is only handed over here, without polling checkLogin; a test that needs the member
 * waits for content on the page it opens.
 */
async function start(sim: Simulator, { login = false } = {}): Promise<Frame> {
  const app = await sim.open();
  await sim.consent();
  if (login) await sim.callApp('syncLogin', DEMO_LOGIN);
  return app;
}

const route = (app: Frame, name: string) => app.locator(`[data-route="${name}"]`);

/**
 * Asks a list's next page as a member does: a list too short to scroll by a tap of its footer,
 * another by scrolling its end into view, from the top, since it loads once each time its end
 * comes into view.
 */
async function scrollToEnd(list: Locator): Promise<void> {
  const scroller = list.locator('[data-load-state]');
  const footer = list.locator('[data-load-more]');
  // One pixel of overflow still counts as too short: 601 in a height of 600 gets the tap, 602 the
  // scroll.
  if (!(await scroller.evaluate((s) => s.scrollHeight > s.clientHeight + 1))) {
    await footer.click();
    return;
  }
  await scroller.evaluate((s) => s.scrollTo({ top: 0 }));
  // If the footer were still in view, scrolling to it would change nothing and no page would load,
  // so its absence is confirmed first.
  await expect(footer).not.toBeInViewport();
  await footer.scrollIntoViewIfNeeded();
}

/** Scrolls a list to its very end, where the rows of its last page show. */
async function showEnd(list: Locator): Promise<void> {
  await list.locator('[data-load-state]').evaluate((s) => s.scrollTo({ top: s.scrollHeight }));
}

/** A screenshot once the app's CSS animations (the search body's cross-fade) have ended. */
async function shot(sim: Simulator, name: string): Promise<void> {
  // Polls until no animation is running; one that repeats forever would make this time out, while
  // a paused one does not count.
  await expect
    .poll(() =>
      sim.app.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
  await sim.screenshot(name);
}

/**
 * Returns the calls since the simulator opened, not since a mark, so tests look at the last entry
 * or for one among them.
 */
const navigateUrls = async (sim: Simulator) => callsOf(await sim.hostCalls(), 'navigateUrl');

test('search: history, both result kinds, paging, a member tap and the kept history', async ({
  sim,
  peer,
}) => {
  const app = await start(sim);
  await app.getByText('请输入关键字搜索帖子或用户名').click();
  const page = route(app, '/search/index');
  const field = page.getByPlaceholder('请输入关键字搜索帖子或用户名');
  await expect(page.getByText('历史搜索')).toBeVisible();
  await expect(field).toBeFocused();
  await expect(page.getByTestId('search-history').locator('button[class*="historyChip"]')).toHaveCount(0);
  await shot(sim, 'search-history-empty');

  const from = peer.requests.length;
  await field.fill('犬');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByRole('tab', { name: '帖子' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '用户' })).toBeVisible();
  await expect(page.getByTestId('search-thread').first()).toBeVisible();
  // The data holds the query alone; the page number is read separately, through pagesAsked.
  expect(dataOf(peer, '800101', from)).toEqual([{ name: '犬' }]);
  await shot(sim, 'search-threads');

  // The end has to come into view while the list is ready to load, so the first page must have
  // settled.
  await expect(page.locator('[data-load-state="idle"]')).toBeVisible();
  await scrollToEnd(page);
  await expect.poll(() => pagesAsked(peer, '800101', from)).toEqual([0, 1]);
  await expect(page.locator('[data-load-state="noMore"]')).toBeVisible();

  await page.getByRole('tab', { name: '用户' }).click();
  await expect(page.getByTestId('search-member')).toHaveCount(1);
  await shot(sim, 'search-members');
  await page.getByTestId('search-member').click();
  await expect
    .poll(() => navigateUrls(sim))
    .toContainEqual({ url: 'app://user/10008/dashboard', arguments: null });
  await expect(route(app, '/user/dashboard')).toBeVisible();
  await sim.back();
  // The search page lies beneath the profile, so the profile has to be gone before the field is
  // filled again.
  await expect(route(app, '/user/dashboard')).toHaveCount(0);

  // Two more searches, one of them again: the history holds each query once, newest first.
  await field.fill('猫');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await field.fill('犬');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await sim.back();
  // Waiting for the page to go means the next tap opens a new one, whose chips must come from the
  // kept history and not from the old page's state.
  await expect(page).toHaveCount(0);
  await app.getByText('请输入关键字搜索帖子或用户名').click();
  await expect(
    route(app, '/search/index').getByTestId('search-history').locator('button[class*="historyChip"]'),
  ).toHaveText(['犬', '猫']);
  await shot(sim, 'search-history');
  expect(sim.errors).toEqual([]);
});

test("a member's profile: header, counts, a tab to its end, follow, unfollow, block and chat", async ({
  sim,
  peer,
}) => {
  const app = await start(sim, { login: true });
  const from = peer.requests.length;
  await sim.openUrl('app://user/10002/dashboard');
  const page = route(app, '/user/dashboard');
  await expect(page.getByTestId('ta-header')).toContainText('王建国');
  await expect(page.getByTestId('ta-header')).toContainText('执业兽医 | 柯凡币：560');
  // Count and label are separate pieces of one tab whose text runs together; the list also fixes
  // the number and order of the tabs.
  await expect(page.getByRole('tab')).toHaveText(['26Ta的帖子', '26Ta的回复', '30粉丝', '27关注']);
  expect(dataOf(peer, '250310', from)).toEqual([{ taId: 10002 }]);
  await expect(page.getByTestId('ta-thread').first()).toBeVisible();
  await shot(sim, 'profile');

  await page.getByRole('tab', { name: /Ta的回复/ }).click();
  await expect(page.getByTestId('ta-reply').first()).toBeVisible();
  await expect(page.locator('[data-load-state="idle"]')).toBeVisible();
  await scrollToEnd(page);
  await expect(page.locator('[data-load-state="noMore"]')).toBeVisible();
  // The 26 replies announced on the tab take two pages, 0 and 1, and reaching noMore asks for no
  // third.
  expect(pagesAsked(peer, '250311', from)).toEqual([0, 1]);
  // The 26th reply, at the end of the second page.
  await showEnd(page);
  await expect(page.getByText('猫牙吸收病变')).toBeInViewport();
  await shot(sim, 'profile-replies-end');

  // Matches a part of the class name, so whatever the styling build adds around it does not
  // matter.
  const actions = page.locator('[class*="actionBar"]');
  // A role's name matches by substring unless exact is set, and 取消关注 contains 关注: without it this
  // would also find the unfollow button.
  await actions.getByRole('button', { name: '关注', exact: true }).click();
  await expect(actions.getByRole('button', { name: '取消关注' })).toBeVisible();
  expect(dataOf(peer, '200301', from)).toEqual([{ targetMemberId: 10002 }]);

  await actions.getByRole('button', { name: '取消关注' }).click();
  await expect(app.getByText('确定取消关注吗?')).toBeVisible();
  // The dialog moves as it opens; the screenshot needs it standing still.
  await atRest(app.locator('.adm-dialog-body'));
  await shot(sim, 'profile-unfollow-confirm');
  await app.locator('.adm-dialog').getByText('确定', { exact: true }).click();
  await expect(actions.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  expect(dataOf(peer, '200302', from)).toEqual([{ targetMemberId: 10002 }]);

  await page.getByRole('button', { name: '更多' }).click();
  const sheet = app.locator('.adm-popup-body');
  await expect(sheet.getByTestId('sheet-row')).toHaveText(['关注', '屏蔽用户', '私信']);
  await atRest(sheet);
  await shot(sim, 'profile-more-sheet');
  await sheet.getByText('屏蔽用户').click();
  await expect.poll(() => dataOf(peer, '200303', from)).toEqual([{ targetMemberId: 10002 }]);
  // The profile is asked for four times: once on opening, as checked above, and three more times
  // over the follow, the unfollow and the block. Waiting for the fourth keeps the sheet from being
  // reopened on the state before the block.
  await expect.poll(() => dataOf(peer, '250310', from).length).toBe(4);
  await page.getByRole('button', { name: '更多' }).click();
  await expect(app.locator('.adm-popup-body').getByTestId('sheet-row')).toHaveText(['关注', '私信']);
  // Closes the sheet, which would otherwise lie over the action bar used next.
  await app.locator('.adm-popup-body').getByText('取消', { exact: true }).click();

  await actions.getByRole('button', { name: '私信' }).click();
  await expect(sim.hostScreen('chat')).toContainText('王建国');
  // Only the end of the avatar's address is compared, since the part before it depends on where
  // the peer runs.
  expect((await navigateUrls(sim)).at(-1)).toEqual({
    url: 'app://message/personal',
    arguments: {
      targetMemberId: 10002,
      targetUsername: '王建国',
      targetAvatar: expect.stringContaining('/img/avatar-10002.png'),
    },
  });
  expect(sim.errors).toEqual([]);
});

test('ranking: the running month first, then another ranking and period; podium and rows in order', async ({
  sim,
  peer,
}) => {
  const app = await start(sim);
  const from = peer.requests.length;
  await sim.openUrl('app://stat/ranking');
  const page = route(app, '/stat/ranking');
  const now = new Date();
  // getMonth counts from 0, hence the 1: July 2024 gives 202400 + 6 + 1 = 202407.
  const month = now.getFullYear() * 100 + now.getMonth() + 1;
  await expect.poll(() => dataOf(peer, '260001', from)).toEqual([{ dimension: month, rankingIndex: 10 }]);
  const rows = page.getByTestId('ranking-row');
  await expect(rows.first()).toBeVisible();
  await shot(sim, 'ranking');

  // The podium follows the list: first in the middle, second left, third right.
  const names = await rows.evaluateAll((all) => all.map((r) => r.children[1].textContent));
  await expect(page.getByTestId('podium-1')).toContainText(names[0]!);
  await expect(page.getByTestId('podium-2')).toContainText(names[1]!);
  await expect(page.getByTestId('podium-3')).toContainText(names[2]!);
  await expect(rows.first().locator('img')).toHaveAttribute('alt', '第1名');
  // The last row has no place in the ranking and reads "--", where the first shows an image.
  await expect(rows.last().locator('span').first()).toHaveText('--');
  await expect(rows.nth(1).locator('span').last()).toHaveText(/^\d+$/);

  await page.getByRole('tab', { name: '贡献榜' }).click();
  // Changing the ranking keeps the period: only rankingIndex goes from 10 to 20.
  await expect
    .poll(() => dataOf(peer, '260001', from).at(-1))
    .toEqual({ dimension: month, rankingIndex: 20 });
  await page.locator('.adm-dropdown-item-title').click();
  await app.locator('[data-floor="0"]').getByText('季榜').click();
  await app.locator('[data-floor="1"]').getByText('2024').click();
  await shot(sim, 'ranking-picker');
  // Still the opening request and the tab's: picking a kind and a year asks for nothing until the
  // third floor is chosen.
  expect(dataOf(peer, '260001', from)).toHaveLength(2);
  await app.locator('[data-floor="2"]').getByText('4季度').click();
  // A quarter is the year followed by one digit, so 2024 and 4 give 20244, where a month takes two
  // digits.
  await expect
    .poll(() => dataOf(peer, '260001', from).at(-1))
    .toEqual({ dimension: 20244, rankingIndex: 20 });
  await expect(page.locator('.adm-dropdown-item-title')).toHaveText('季榜');
  await expect(page.getByText('贡献榜', { exact: true }).last()).toBeVisible();
  await shot(sim, 'ranking-quarter');
  expect(sim.errors).toEqual([]);
});

test('ranking from the home tab: the period panel opens one row per kind; a long month list scrolls inside it', async ({
  sim,
  peer,
}) => {
  const app = await start(sim);
  await app.getByRole('button', { name: '排行榜' }).click();
  const page = route(app, '/stat/ranking');
  await expect(page.getByTestId('ranking-row').first()).toBeVisible();
  // Marked after the first rows show, so the opening request is left out and the poll below can
  // expect exactly one.
  const from = peer.requests.length;
  await page.locator('.adm-dropdown-item-title').click();
  const panel = app.getByTestId('cascade-panel');
  // The height is measured next, so the opening motion must be over.
  await atRest(panel);
  // Three kinds, 50 logical pixels each.
  expect((await panel.boundingBox())!.height).toBeCloseTo(150, 0);
  await app.locator('[data-floor="1"]').getByText('2024').click();
  const months = app.locator('[data-floor="2"]');
  await expect(months.getByRole('button')).toHaveCount(12);
  // Twelve months leave the panel as high as the three kinds made it; the floor scrolls instead of
  // growing.
  expect((await panel.boundingBox())!.height).toBeCloseTo(150, 0);
  const panelBox = (await panel.boundingBox())!;
  // Exact, because 11月 contains 1月.
  const january = months.getByText('1月', { exact: true });
  // A bounding box is not clipped by the scrolling floor, so January's top can lie below the
  // panel's bottom edge, which proves it starts out of sight.
  expect((await january.boundingBox())!.y).toBeGreaterThan(panelBox.y + panelBox.height);
  await shot(sim, 'ranking-period-panel');
  // The member scrolls the month floor down to January.
  await january.scrollIntoViewIfNeeded();
  await shot(sim, 'ranking-period-panel-scrolled');
  await january.click();
  // Year 2024 and month 1 give 202401; the ranking stays at 10, as only the period changed.
  await expect.poll(() => dataOf(peer, '260001', from)).toEqual([{ dimension: 202401, rankingIndex: 10 }]);
  await expect(panel).toBeHidden();
  expect(sim.errors).toEqual([]);
});

test('block list: removal with its confirmation, the list updated, paging past 25', async ({ sim, peer }) => {
  const app = await start(sim, { login: true });
  const from = peer.requests.length;
  await sim.openUrl('app://user/block');
  const page = route(app, '/user/block');
  const rows = page.getByTestId('blocked-member');
  await expect(rows).toHaveCount(10);
  await shot(sim, 'block-list');

  // Read before the removal, since afterwards the second row belongs to another member.
  const name = (await rows.nth(1).locator('span span').first().textContent())!;
  await rows.nth(1).getByText('移除').click();
  await expect(app.getByText('确定在列表中移除吗?')).toBeVisible();
  await atRest(app.locator('.adm-dialog-body'));
  await shot(sim, 'block-list-confirm');
  await app.locator('.adm-dialog').getByText('确定', { exact: true }).click();
  await expect(app.getByText('确定在列表中移除吗?')).toHaveCount(0);
  expect(dataOf(peer, '200304', from)).toEqual([{ targetMemberId: 10101 }]);
  await expect(page.getByText(name, { exact: true })).toHaveCount(0);
  // Ten again and not nine: the next member has moved up into the first page.
  await expect(rows).toHaveCount(10);

  await expect(page.locator('[data-load-state="idle"]')).toBeVisible();
  await scrollToEnd(page);
  await expect(page.locator('[data-load-state="idle"]')).toBeVisible();
  await scrollToEnd(page);
  await expect(page.locator('[data-load-state="noMore"]')).toBeVisible();
  // Of 26 members 25 are left, in pages of 10, 10 and 5, so the scrolls ask for pages 1 and 2.
  // Only the last two entries are compared, as earlier ones are for the first page.
  expect(pagesAsked(peer, '200305', from).slice(-2)).toEqual([1, 2]);
  // The 26th blocked member, the last of the 25 left after the removal.
  await showEnd(page);
  await expect(rows.last()).toContainText('2024-05-26');
  await shot(sim, 'block-list-end');
  expect(sim.errors).toEqual([]);
});

test('medal centre: the pop-over of an exam medal not yet held and its two links', async ({ sim }) => {
  const app = await start(sim, { login: true });
  await sim.openUrl('app://user/medal');
  const page = route(app, '/user/medal');
  await expect(page.getByTestId('medal').first()).toBeVisible();
  await shot(sim, 'medal-centre');

  const medal = page.getByTestId('medal').filter({ hasText: '通过小动物影像诊断考试' });
  await medal.click();
  const pop = app.getByTestId('medal-popover');
  // The wording has to be there before the motion is awaited, or there might be no pop-over yet to
  // come to rest.
  await expect(pop).toContainText('通过考试获得');
  await atRest(pop);
  await shot(sim, 'medal-popover');
  await pop.getByRole('button', { name: '考试' }).click();
  await expect(sim.hostScreen('exam_entrance')).toContainText('82');
  const entrance = (await navigateUrls(sim)).at(-1) as { url: string; arguments: Record<string, unknown> };
  expect(entrance.url).toBe('app://exam/entrance');
  // All 23 arguments are sent, the unused ones as null instead of being left out; examId alone has
  // a value, the number 82.
  expect(Object.keys(entrance.arguments)).toHaveLength(23);
  expect(Object.entries(entrance.arguments).filter(([, v]) => v !== null)).toEqual([['examId', 82]]);
  await sim.back();
  // The host's screen must be gone before the medal beneath it can be tapped again.
  await expect(sim.hostScreen('exam_entrance')).toHaveCount(0);

  await medal.click();
  await app.getByTestId('medal-popover').getByRole('button', { name: '学习' }).click();
  await expect(sim.hostScreen('exercises')).toContainText('15');
  // Unlike examId, the exercises' id travels as a string.
  expect((await navigateUrls(sim)).at(-1)).toEqual({
    url: 'app://exam/exercises',
    arguments: { exercisesId: '15' },
  });
  await sim.back();

  // Without exercises only "考试" is offered.
  await page.getByTestId('medal').filter({ hasText: '通过麻醉安全考试' }).click();
  // Takes the last match in document order, in case an earlier pop-over is still mounted.
  const other = app.getByTestId('medal-popover').filter({ hasText: '考试' }).last();
  // Given as a list, the text also fixes the count: a second button would fail here.
  await expect(other.getByRole('button')).toHaveText(['考试']);
  expect(sim.errors).toEqual([]);
});
