import type { Frame, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn, openAsMember, SECOND } from './member';
import { callsOf, dataOf, pagesAsked } from './requests';
import { pauseClock } from './motion';
import { pullDown } from './touch';

const route = (app: Frame, name: string) => app.locator(`[data-route="${name}"]`);

/** Holds a finger on an element of the app until `until` is visible, then lifts it. */
async function longPress(page: Page, target: Locator, until: () => Promise<void>): Promise<void> {
  const frame = (await page.locator('iframe#app').boundingBox())!;
  const box = (await target.boundingBox())!;
  const point = [{ x: frame.x + box.x + box.width / 2, y: frame.y + box.y + box.height / 2 }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await until();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the app's transitions (a tab's cross-fade) have run out. */
async function settled(app: Frame): Promise<void> {
  await app.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished)).then(() => undefined),
  );
}

/** Scrolls the shown page's list to its end, where it loads the next page. */
async function scrollToEnd(app: Frame, routeName: string): Promise<void> {
  await app.evaluate((name) => {
    const page = document.querySelector(`[data-route="${name}"]`)!;
    for (const s of page.querySelectorAll<HTMLElement>('[data-load-state]')) s.scrollTop = s.scrollHeight;
  }, routeName);
}

test('the messages tab shows its rows and polls every 10 s, also behind another tab, with the stored announcement id', async ({
  sim,
  peer,
}) => {
  await sim.page.clock.install();
  const app = await sim.open();
  await sim.consent();
  const from = peer.requests.length;
  await logIn(sim);
  await app.getByRole('tab', { name: '消息' }).click();
  const tab = app.getByTestId('message-row');
  await expect(tab.filter({ hasText: '系统通知' })).toBeVisible();
  await expect(tab).toHaveCount(4);
  const bubbles = tab.getByTestId('count-bubble');
  await expect(bubbles).toHaveText(['2', '5', '1']);
  await expect(tab.first()).toContainText('2024-06-29');
  await settled(app);
  await sim.screenshot('messages-tab');
  // The first load knows no announcement; the reply's id is kept and sent from then on.
  expect(dataOf(peer, '202001', from)[0]).toEqual({ lastAnnouncementId: null });

  // From here only the test moves the clock; 10 s pass at once, so no poll's 5 s time-out can fire
  // inside the same jump on a busy machine before its reply arrives.
  await pauseClock(sim.page);
  await app.getByRole('tab', { name: '首页' }).click();
  const before = peer.requests.length;
  await sim.page.clock.fastForward(10_000);
  await expect
    .poll(() => peer.commands().slice(before))
    .toEqual(expect.arrayContaining(['202001', '202101', '202003']));
  const before2 = peer.requests.length;
  await sim.page.clock.fastForward(10_000);
  await expect
    .poll(() => peer.commands().slice(before2))
    .toEqual(expect.arrayContaining(['202001', '202101', '202003']));
  expect(dataOf(peer, '202001', before)).toContainEqual({ lastAnnouncementId: 77 });
  expect(dataOf(peer, '202003', before)).toContainEqual({ lastAnnouncementId: 77 });
  expect(sim.errors).toEqual([]);
});

test('a long press on a conversation offers "删除"; it deletes, reloads and the row is gone', async ({
  sim,
  peer,
}) => {
  const app = await openAsMember(sim);
  await app.getByRole('tab', { name: '消息' }).click();
  const rows = app.getByTestId('message-row');
  await expect(rows.filter({ hasText: '李思雨' })).toBeVisible();
  const menu = app.getByRole('button', { name: '删除' });
  await longPress(sim.page, rows.filter({ hasText: '李思雨' }), () => expect(menu).toBeVisible());
  // The back key closes the menu and leaves the tab.
  expect(await sim.callApp('back', null, 'korvane/back_button')).toMatchObject({ result: true });
  await expect(menu).toBeHidden();
  await expect(app.getByRole('tab', { name: '消息' })).toHaveAttribute('aria-selected', 'true');
  await longPress(sim.page, rows.filter({ hasText: '李思雨' }), () => expect(menu).toBeVisible());
  await sim.screenshot('messages-delete-menu');
  const from = peer.requests.length;
  await menu.click();
  await expect.poll(() => dataOf(peer, '202002', from)).toEqual([{ toMemberId: 10003 }]);
  await expect(rows.filter({ hasText: '李思雨' })).toHaveCount(0);
  await expect(rows).toHaveCount(3);
  expect(peer.commands().slice(from)).toEqual(expect.arrayContaining(['202002', '202001']));
  await sim.screenshot('messages-after-delete');
});

test('the mine tab shows the member, counters, grids and the moderators’ dot; a tile opens its URL; another login shows only the new member', async ({
  sim,
}) => {
  const app = await openAsMember(sim);
  await app.getByRole('tab', { name: '我的' }).click();
  const card = app.getByTestId('member-card');
  await expect(card).toBeVisible();
  await expect(card).toContainText('林晓兽医');
  await expect(card).toContainText('执业兽医');
  await expect(app.getByTestId('mine-counters')).toHaveText(/17关注23粉丝34回复12帖子1屏蔽/);
  await expect(app.getByTestId('account-grid')).toContainText('账户');
  await expect(app.getByTestId('tool-grid')).toContainText('常用功能');
  const moderators = app.getByTestId('moderator-grid');
  await expect(moderators).toContainText('管理用户审核');
  // A repeated consent polls the badges at once: the audits waiting light the dot.
  await sim.callApp('agreePrivacyAgreement');
  await expect(moderators.getByTestId('tile-dot')).toBeVisible();
  // The audit is the moderators' own grid: the tools everyone gets hold none.
  await expect(app.getByTestId('tool-grid')).not.toContainText('审核');
  await expect(app.getByTestId('tool-grid').getByTestId('tile-dot')).toHaveCount(0);
  await settled(app);
  await sim.screenshot('mine-moderator');

  await app.getByTestId('tool-grid').getByText('勋章', { exact: true }).click();
  await expect
    .poll(async () => callsOf(await sim.hostCalls(), 'navigateUrl'))
    .toContainEqual({
      url: 'app://user/medal',
      arguments: null,
    });
  await expect(route(app, '/user/medal')).toBeVisible();
  await sim.back();
  await expect(route(app, '/user/medal')).toHaveCount(0);

  await sim.openUrl('app://setting');
  await sim.hostScreen('settings').getByRole('button', { name: '退出登录' }).click();
  await expect(app.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // From here on, every text the card ever shows is kept.
  await app.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __cards: string[] }).__cards = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="member-card"]')?.textContent;
      if (text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await logIn(sim, SECOND);
  await app.getByRole('tab', { name: '我的' }).click();
  await expect(app.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expect(card).toBeVisible();
  await expect(card).toContainText('周明远');
  await expect(card).toContainText('兽医学生');
  await expect(moderators).toHaveCount(0);
  await expect(app.getByTestId('mine-tile').filter({ hasText: '审核' })).toHaveCount(0);
  const seen = await app.evaluate(() => (window as unknown as { __cards: string[] }).__cards);
  expect(seen.filter((text) => text.includes('林晓兽医'))).toEqual([]);
  await settled(app);
  await sim.screenshot('mine-second-member');
});

test('the sign-in page signs in, shows the pop-up, the tasks and the progress; a second visit shows no pop-up', async ({
  sim,
  peer,
}) => {
  const app = await openAsMember(sim);
  const from = peer.requests.length;
  await app.getByLabel('签到').click();
  const page = route(app, '/user/sign');
  const popup = sim.hostDialog('ShowSignPopup');
  await expect(popup.getByText('签到成功，连续签到 4 天', { exact: true })).toBeVisible();
  expect(peer.commands().slice(from)).toEqual(expect.arrayContaining(['200101', '210101', '210102']));
  await sim.screenshot('sign-popup');
  await sim.back();
  await expect(popup).toHaveCount(0);
  await expect(page.getByTestId('task-card')).toHaveCount(5);
  await expect(page.getByTestId('task-card').nth(1)).toContainText('+2 积分');
  // The sign-in is done: its three rewards read "已完成", the others still wait.
  await expect(page.getByTestId('task-card').filter({ hasText: '每日签到' })).toHaveText([
    /已完成/,
    /已完成/,
    /已完成/,
  ]);
  await expect(page.getByTestId('task-card').filter({ hasText: '回复主题' })).toContainText('等待完成');
  await expect(page.getByTestId('sign-rank')).toContainText('您是今天第 1 个签到的用户');
  await expect(page.getByTestId('sign-banner')).toBeVisible();
  // (320 - 100) / (500 - 100) of the way from 学习猫 to 自立猫.
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '55');
  await sim.screenshot('sign-page');

  // The card shows the coins as the page loaded them; a pull-down shows the 5 the sign-in paid.
  await expect(page.getByTestId('sign-card')).toContainText('128 柯凡币');
  await pullDown(sim.page, page.getByTestId('sign-card'));
  await expect(page.getByTestId('sign-card')).toContainText('133 柯凡币');

  await page.getByRole('button', { name: '查看规则' }).click();
  const rules = route(app, '/placement/common/list');
  await expect(rules.getByTestId('material-text')).toBeVisible();
  await sim.back();
  await sim.back();
  await expect(page).toHaveCount(0);

  const lines = () => sim.console.filter((l) => l.includes('Sign - signed in')).length;
  // The log writes its lines once the page is idle: the first visit's two (its opening and its
  // pull-down each sign in) have come before they are counted.
  await expect.poll(lines).toBe(2);
  const signedBefore = lines();
  await app.getByLabel('签到').click();
  await expect(page.getByTestId('sign-rank')).toBeVisible();
  await expect.poll(lines).toBe(signedBefore + 1);
  expect(sim.console.filter((l) => l.includes('Sign - signed in')).pop()).toContain('without reward notices');
  expect(
    callsOf(await sim.hostCalls(), 'notification').filter((n) => JSON.stringify(n).includes('ShowSignPopup')),
  ).toHaveLength(1);
  await expect(popup).toHaveCount(0);
});

test('the messages of one type without a title: an empty title, page 0, a pull-up appends page 1, a refresh replaces', async ({
  sim,
  peer,
}) => {
  const app = await openAsMember(sim);
  const from = peer.requests.length;
  await sim.openUrl('app://message/common/list?type=1');
  const page = route(app, '/message/common/list');
  await expect(page.getByTestId('notice-row').first()).toBeVisible();
  await expect(page.locator('header')).toHaveText('');
  expect(pagesAsked(peer, '202004', from)).toEqual([0, 0]);
  await expect(page.locator('[data-load-state="idle"]')).toBeVisible();
  await sim.screenshot('message-list');

  const more = peer.requests.length;
  await scrollToEnd(app, '/message/common/list');
  await expect.poll(() => pagesAsked(peer, '202004', more)).toEqual([1]);
  await expect(page.locator('[data-load-state="noMore"]')).toBeVisible();
  await scrollToEnd(app, '/message/common/list');
  await expect(page.getByText('活动通知').last()).toBeVisible();
  await sim.screenshot('message-list-page-1');

  const refresh = peer.requests.length;
  await app.evaluate(() => {
    const list = document.querySelector('[data-route="/message/common/list"] [data-load-state]')!;
    list.scrollTop = 0;
  });
  await pullDown(sim.page, page.getByTestId('notice-row').first());
  await expect.poll(() => pagesAsked(peer, '202004', refresh)).toEqual([0]);
  await expect(page.locator('[data-load-state="idle"]')).toBeVisible();
});

test('a message opened as the host opens it keeps the title it came with, or shows its sender’s name', async ({
  sim,
}) => {
  const app = await openAsMember(sim);
  await sim.openUrl('app://message/common/list?type=1&title=系统通知');
  const list = route(app, '/message/common/list');
  await list.getByTestId('notice-row').filter({ hasText: '审核通知' }).first().click();
  // The row's link carries the title; the loaded notice names no sender, so the title stays.
  const notice = route(app, '/message/common/detail');
  await expect(notice.getByTestId('message-detail')).toContainText('您的认证资料已通过审核。');
  await expect(notice.locator('header')).toHaveText('审核通知');
  await sim.screenshot('message-detail-notice');
  await sim.back();
  await expect(notice).toHaveCount(0);

  // A member's message: the sender's name replaces the title the host pushed.
  await sim.callApp('pushNamed', {
    routeName: '/message/common/detail',
    nativeRouteId: 'message-4001',
    arguments: { title: '回复提醒', id: 4001, type: 2 },
  });
  const reply = route(app, '/message/common/detail');
  await expect(reply.getByTestId('reply-bar')).toBeVisible();
  await expect(reply.locator('header')).toHaveText('李思雨');
  await sim.screenshot('message-detail-reply');
  await sim.back();
  await expect(reply).toHaveCount(0);

  // The host hands a title of digits on as a number: the page opens with it all the same.
  await sim.openUrl('app://message/common/detail?id=4000&type=1&title=2024');
  await expect(notice.getByTestId('message-detail')).toContainText('您的认证资料已通过审核。');
  await expect(notice.locator('header')).toHaveText('2024');
  expect(sim.errors).toEqual([]);
});

test('hostile HTML in a message and a placement runs nothing, calls nothing and leaves the page intact', async ({
  sim,
}) => {
  // The sanitiser's inert parse of the inline handlers is reported by the policy; nothing runs.
  sim.allowSanitiserParseReports();
  const app = await openAsMember(sim);
  const callsBefore = (await sim.hostCalls()).length;
  await sim.openUrl('app://message/common/detail?id=4040&type=1&title=通知');
  const detail = route(app, '/message/common/detail');
  await expect(detail.getByRole('heading', { name: '账户安全提醒' })).toBeVisible();
  await expect(detail.getByText('请勿点击来历不明的链接。')).toBeVisible();
  await sim.screenshot('hostile-message');
  await detail.getByText('点此领取奖励').click();

  await sim.openUrl('app://placement/common', { title: '安全提醒', placementKey: 'security_notice' });
  const placement = route(app, '/placement/common/list');
  await expect(placement.getByText('以上内容来自运营后台。')).toBeVisible();
  await expect(placement.getByTestId('sanitized-html')).toContainText('覆盖整页');
  await sim.screenshot('hostile-placement');
  await placement.getByText('点此领取奖励').click();

  expect(await app.evaluate(() => (window as unknown as { __hostile?: unknown }).__hostile)).toBeUndefined();
  expect(
    await sim.page.evaluate(() => (window as unknown as { __hostile?: unknown }).__hostile),
  ).toBeUndefined();
  // The content made no call: only the pages' own reports, status bar and the host's pushes.
  const made = (await sim.hostCalls()).slice(callsBefore);
  expect(made.filter((c) => c.method === 'navigateUrl' || c.method === 'notification')).toEqual([]);
  expect(JSON.stringify(made)).not.toContain('hostile');
  // Nothing covers the page: the app bar's back button is what sits at its place.
  const back = placement.getByRole('button', { name: '返回' });
  const at = (await back.boundingBox())!;
  const hit = await app.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null,
    [at.x + at.width / 2, at.y + at.height / 2],
  );
  expect(hit).toBe('返回');
  const html = (await placement.getByTestId('sanitized-html').boundingBox())!;
  expect(html.height).toBeLessThan(400);
  expect(sim.errors).toEqual([]);
});
