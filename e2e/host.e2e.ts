import { expect, test } from './fixtures';
import { openAsMember } from './member';

// Whole journeys through the app and the simulated host around it.

test('the consent dialog, then the home tab; a grid button opens the forum list', async ({ sim }) => {
  const app = await sim.open();
  await expect(sim.hostDialog('consent')).toBeVisible();
  await sim.screenshot('host-consent');
  await sim.consent();
  await expect(sim.hostDialog('consent')).toHaveCount(0);
  await app.getByTestId('grid-button').filter({ hasText: '病例库' }).click();
  const list = app.locator('[data-route="/forum/thread/default"]');
  await expect(list.getByTestId('thread-card').first()).toBeVisible();
  await sim.screenshot('host-grid-forum-list');
  expect(sim.errors).toEqual([]);
});

test('refusing the consent shows the host notice; looking again and agreeing starts the app', async ({
  sim,
}) => {
  const app = await sim.open();
  await sim.hostDialog('consent').getByRole('button', { name: '不同意' }).click();
  await expect(sim.hostScreen('refused')).toBeVisible();
  await expect(app.locator('#root')).toBeEmpty();
  await sim.hostScreen('refused').getByRole('button', { name: '再看一次' }).click();
  await sim.consent();
  await expect(sim.hostScreen('refused')).toHaveCount(0);
});

test('a banner opens its page, and the ranking and sign-in icons open theirs (sign-in after the login)', async ({
  sim,
}) => {
  const app = await sim.open();
  await sim.consent();
  const banner = app.getByTestId('home-banner');
  await expect(banner.getByRole('img').first()).toBeVisible();
  await banner.getByRole('img').first().click();
  await expect(
    app.locator('[data-route="/placement/common/list"] [data-testid^="material-"]').first(),
  ).toBeVisible();
  await sim.screenshot('host-banner-page');
  await sim.back();
  await expect(app.locator('[data-route="/placement/common/list"]')).toHaveCount(0);

  await app.getByLabel('排行榜').click();
  await expect(app.locator('[data-route="/stat/ranking"]')).toBeVisible();
  await sim.screenshot('host-ranking');
  await sim.back();
  // The sign-in page asks the host for a login: a visitor logs in first, then the page opens.
  await app.getByLabel('签到').click();
  const login = sim.hostScreen('login');
  await expect(login).toBeVisible();
  await expect(app.locator('[data-route="/user/sign"]')).toHaveCount(0);
  await login.getByRole('button', { name: '登录（演示会员）' }).click();
  await expect(login).toHaveCount(0);
  await expect(app.locator('[data-route="/user/sign"]')).toContainText('林晓兽医');
  await expect(sim.hostDialog('ShowSignPopup')).toBeVisible();
  await sim.screenshot('host-sign');
  // A member goes straight to the page.
  await sim.back();
  await expect(sim.hostDialog('ShowSignPopup')).toHaveCount(0);
  await sim.back();
  await expect(app.locator('[data-route="/user/sign"]')).toHaveCount(0);
  await app.getByLabel('签到').click();
  await expect(app.locator('[data-route="/user/sign"]')).toBeVisible();
  await expect(login).toHaveCount(0);
});

test('a feed card opens the host thread detail, whose reply button opens the reply page', async ({ sim }) => {
  // Replying is for members: a visitor's reply page would send the host to its login page.
  const app = await openAsMember(sim);
  const card = app.getByTestId('feed-card').first();
  await card.click();
  const detail = sim.hostScreen('thread');
  await expect(detail.getByTestId('host-thread-title')).not.toHaveText('…');
  await expect(detail.getByTestId('host-thread-title')).not.toHaveText('（标题未知）');
  await sim.screenshot('host-thread-detail');

  await detail.getByRole('button', { name: '回复' }).click();
  await expect(detail).toBeHidden();
  await expect(app.locator('[data-route="/thread/reply"]')).toBeVisible();
  await sim.screenshot('host-thread-reply');
  // Closing the reply page brings the thread detail back; the back key then closes it.
  await sim.back();
  await expect(detail).toBeVisible();
  await sim.back();
  await expect(detail).toHaveCount(0);
});

test('the host login logs the demo member in and the badges show; settings → logout clears them', async ({
  sim,
}) => {
  // The badges come with the next unread poll, 30 s after the login at the latest.
  await sim.page.clock.install();
  const app = await sim.open();
  await sim.consent();
  await app.getByRole('tab', { name: '消息' }).click();
  const login = sim.hostScreen('login');
  await expect(login).toBeVisible();
  await sim.screenshot('host-login');
  await login.getByRole('button', { name: '登录（演示会员）' }).click();
  await expect(login).toHaveCount(0);
  await expect.poll(async () => (await sim.callApp('checkLogin')).result).toEqual({ isLogin: true });
  await sim.page.clock.fastForward(30_000);
  const dot = app.getByRole('tab', { name: '消息' }).getByTestId('tab-dot');
  await expect(dot).toBeVisible();
  await expect(app.getByTestId('sign-dot')).toBeVisible();
  await sim.screenshot('host-member-badges');

  await sim.openUrl('app://setting');
  await sim.hostScreen('settings').getByRole('button', { name: '退出登录' }).click();
  await expect(dot).toHaveCount(0);
  await expect(app.getByTestId('sign-dot')).toHaveCount(0);
  expect(await sim.callApp('checkLogin')).toMatchObject({ result: { isLogin: false } });
});

test('the "+" tab asks for a forum and opens the new-thread page; an unknown URL is named', async ({
  sim,
}) => {
  const app = await sim.open();
  await sim.consent();
  await sim.callApp('syncLogin', { cookies: { KVSESSION: 'kv-demo-member-7f3a9c' } });
  await app.getByRole('tab', { name: '发帖' }).click();
  const chooser = sim.hostDialog('ShowNewPostPopup');
  await expect(chooser).toBeVisible();
  await sim.screenshot('host-forum-chooser');
  await chooser.getByRole('button', { name: '病例库' }).click();
  await expect(app.locator('[data-route="/thread/create"]')).toBeVisible();

  await sim.openUrl('app://no/such/page');
  await expect(sim.hostToasts.filter({ hasText: 'app://no/such/page' })).toBeVisible();
});

test('the host pop-ups show their payload', async ({ sim, peer }) => {
  const rewards = [
    {
      taskId: 3,
      title: '首次浏览',
      message: '浏览首页',
      rewardList: [{ name: '积分', rewardType: 1, quantity: 2 }],
    },
  ];
  peer.inject('700105', { kind: 'reply', fields: { rewardInfoList: rewards } });
  await sim.open();
  await sim.consent();
  const reward = sim.hostDialog('ShowRewardInfoPopup');
  await expect(reward.getByText('积分 × 2', { exact: true })).toBeVisible();
  await sim.screenshot('host-popup-reward');
  await reward.getByRole('button', { name: '知道了' }).click();
  await expect(reward).toHaveCount(0);

  await sim.callApp('syncLogin', { cookies: { KVSESSION: 'kv-demo-member-7f3a9c' } });
  await sim.callApp('signTask');
  const sign = sim.hostDialog('ShowSignPopup');
  await expect(sign.getByText('签到成功，连续签到 4 天', { exact: true })).toBeVisible();
  await sim.screenshot('host-popup-sign');
  await sim.back();
  await expect(sign).toHaveCount(0);

  // The certificate list's share, as the host receives it.
  const share = { title: '证书', url: 'https://korvane.example/c/1', description: '', imageUrl: '' };
  await sim.page.evaluate(
    (args) => {
      const sim = window.__korvaneSimulator;
      const call = { id: 9000, channel: sim.channels.host, method: 'notification', arguments: args };
      sim.host.postMessage(JSON.stringify(call));
    },
    { action: 'ShowSharePopup', resourceId: 0, arguments: share },
  );
  await expect(sim.hostDialog('ShowSharePopup').getByText(share.url, { exact: true })).toBeVisible();
});
