/*
 * Follows a member across the border between the app's frame and the host around it: consent,
 * login, thread detail, pop-ups, toasts and the back key. Locators from app look inside the frame,
 * while sim.hostDialog, sim.hostScreen and sim.hostToasts look at the host's own layer. Control
 * passes both ways, as host URLs and callApp open or question app pages, and taps in the app raise
 * host screens. Tests that need a member log in through openAsMember, syncLogin or the host's
 * login screen. A count of 0 is used where a page or dialog has to be gone, not just covered.
 */
import { expect, test } from './fixtures';
import { dataOf } from './requests';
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
  // The app draws nothing at all as long as the consent is refused.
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
  await expect(banner.locator('img').first()).toBeVisible();
  await banner.locator('img').first().click();
  await expect(
    app.locator('[data-route="/placement/common/list"] [data-testid^="material-"]').first(),
  ).toBeVisible();
  await sim.screenshot('host-banner-page');
  await sim.back();
  // Waits until the page has left the document, so the next tap meets the home tab and not a page
  // that is still closing.
  await expect(app.locator('[data-route="/placement/common/list"]')).toHaveCount(0);

  await app.getByLabel('排行榜').click();
  await expect(app.locator('[data-route="/stat/ranking"]')).toBeVisible();
  await sim.screenshot('host-ranking');
  await sim.back();
  // The sign-in page asks the host for a login: a visitor logs in first, then the page opens.
  await app.getByLabel('签到').click();
  const login = sim.hostScreen('login');
  await expect(login).toBeVisible();
  // The sign-in page must not be opened behind the login screen: it comes only after the login has
  // succeeded.
  await expect(app.locator('[data-route="/user/sign"]')).toHaveCount(0);
  await login.getByRole('button', { name: '登录（演示会员）' }).click();
  await expect(login).toHaveCount(0);
  await expect(app.locator('[data-route="/user/sign"]')).toContainText('林晓兽医');
  await expect(sim.hostDialog('ShowSignPopup')).toBeVisible();
  await sim.screenshot('host-sign');
  // A member goes straight to the page.
  await sim.back();
  // The back key takes the topmost layer first: the first press closes the pop-up, the second
  // leaves the page beneath it.
  await expect(sim.hostDialog('ShowSignPopup')).toHaveCount(0);
  await sim.back();
  await expect(app.locator('[data-route="/user/sign"]')).toHaveCount(0);
  await app.getByLabel('签到').click();
  await expect(app.locator('[data-route="/user/sign"]')).toBeVisible();
  // Here the login locator is reused to show that the second visit does not ask again.
  await expect(login).toHaveCount(0);
});

test('a feed card opens the host thread detail, whose reply button opens the reply page', async ({ sim }) => {
  // Replying is for members: a visitor's reply page would send the host to its login page.
  const app = await openAsMember(sim);
  const card = app.getByTestId('feed-card').first();
  await card.click();
  const detail = sim.hostScreen('thread');
  // A title element alone is not enough: neither the bare ellipsis nor the text for an unknown
  // title may remain, so a real title has to have arrived.
  await expect(detail.getByTestId('host-thread-title')).not.toHaveText('…');
  await expect(detail.getByTestId('host-thread-title')).not.toHaveText('（标题未知）');
  await sim.screenshot('host-thread-detail');

  await detail.getByRole('button', { name: '回复' }).click();
  // The detail is only hidden while the reply page is open, and the same screen shows again after
  // the back key.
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
  // The app has to open after the clock is installed: timers it had already started on the real
  // clock would not follow fastForward.
  const app = await sim.open();
  await sim.consent();
  await app.getByRole('tab', { name: '消息' }).click();
  const login = sim.hostScreen('login');
  await expect(login).toBeVisible();
  await sim.screenshot('host-login');
  await login.getByRole('button', { name: '登录（演示会员）' }).click();
  await expect(login).toHaveCount(0);
  await expect.poll(async () => (await sim.callApp('checkLogin')).result).toEqual({ isLogin: true });
  // Skips the wait for the unread poll. The login has to be complete by now, or the poll would run
  // for a visitor and bring no badges.
  await sim.page.clock.fastForward(30_000);
  const dot = app.getByRole('tab', { name: '消息' }).getByTestId('tab-dot');
  await expect(dot).toBeVisible();
  await expect(app.getByTestId('sign-dot')).toBeVisible();
  await sim.screenshot('host-member-badges');

  await sim.openUrl('app://setting');
  await sim.hostScreen('settings').getByRole('button', { name: '退出登录' }).click();
  // The clock is not moved on again, so the dots have to go with the logout itself and not with a
  // later poll.
  await expect(dot).toHaveCount(0);
  await expect(app.getByTestId('sign-dot')).toHaveCount(0);
  expect(await sim.callApp('checkLogin')).toMatchObject({ result: { isLogin: false } });
});

test('the "+" tab asks for a forum and opens the new-thread page; an unknown URL is named', async ({
  sim,
}) => {
  const app = await sim.open();
  await sim.consent();
  // The member is logged in first, so the tap below leads to the forum chooser.
  await sim.callApp('syncLogin', { cookies: { KVSESSION: 'kv-demo-member-7f3a9c' } });
  await app.getByRole('tab', { name: '发帖' }).click();
  const chooser = sim.hostDialog('ShowNewPostPopup');
  await expect(chooser).toBeVisible();
  await sim.screenshot('host-forum-chooser');
  await chooser.getByRole('button', { name: '病例库' }).click();
  await expect(app.locator('[data-route="/thread/create"]')).toBeVisible();

  await sim.openUrl('app://no/such/page');
  // The toast has to contain the address itself, so that a mistyped link can be recognised.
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
  // Set before the app opens, because the home feed asks 700105 as soon as it starts and its reply
  // is what carries the reward.
  peer.inject('700105', { kind: 'reply', fields: { rewardInfoList: rewards } });
  await sim.open();
  await sim.consent();
  const reward = sim.hostDialog('ShowRewardInfoPopup');
  // The line is put together from the reward's name and quantity: 积分 and 2 give 积分 × 2.
  await expect(reward.getByText('积分 × 2', { exact: true })).toBeVisible();
  await sim.screenshot('host-popup-reward');
  await reward.getByRole('button', { name: '知道了' }).click();
  await expect(reward).toHaveCount(0);

  await sim.callApp('syncLogin', { cookies: { KVSESSION: 'kv-demo-member-7f3a9c' } });
  // signTask needs a member, hence the login before it.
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
      // Inside evaluate this is the simulator object of the browser's window; it shadows the
      // test's own sim, which does not exist there.
      const sim = window.__korvaneSimulator;
      const call = { id: 9000, channel: sim.channels.host, method: 'notification', arguments: args };
      // The host takes its messages as JSON text, so the call is sent in that form and no
      // certificate page has to be opened for it.
      sim.host.postMessage(JSON.stringify(call));
    },
    { action: 'ShowSharePopup', resourceId: 0, arguments: share },
  );
  await expect(sim.hostDialog('ShowSharePopup').getByText(share.url, { exact: true })).toBeVisible();
});

test('refusing the consent never leaves a blank app: the notice’s “‹” and the back key ask again', async ({
  sim,
}) => {
  const app = await sim.open();
  const consent = sim.hostDialog('consent');
  // The consent must be answered: the back key leaves it up.
  await sim.back();
  await expect(consent).toBeVisible();
  await consent.getByRole('button', { name: '不同意' }).click();
  const refused = sim.hostScreen('refused');
  await expect(refused).toBeVisible();
  await refused.getByRole('button', { name: '‹' }).click();
  // Leaving the notice must not end in nothing: the notice goes and the question is back. The back
  // key is put through the same sequence below.
  await expect(refused).toHaveCount(0);
  await expect(consent).toBeVisible();
  await consent.getByRole('button', { name: '不同意' }).click();
  await expect(refused).toBeVisible();
  await sim.back();
  await expect(refused).toHaveCount(0);
  await expect(consent).toBeVisible();
  // Two refusals later the app still has not drawn anything.
  await expect(app.locator('#root')).toBeEmpty();
  await sim.screenshot('host-consent-again');
  await sim.consent();
});

test('a reply from the host’s thread detail: one toast, the app’s, and the detail shows the reply', async ({
  sim,
  peer,
}) => {
  const app = await openAsMember(sim);
  await sim.openUrl('app://thread/880116');
  const detail = sim.hostScreen('thread');
  await expect(detail.getByTestId('host-thread-title')).toHaveText('犬库欣综合征的诊断陷阱');
  // Fixes the starting point, so that the 1 seen later can only come from the reply sent here.
  await expect(detail.getByTestId('host-thread-replies')).toHaveText('回复 0');
  await detail.getByRole('button', { name: '回复' }).click();
  const page = app.locator('[data-route="/thread/reply"]');
  // The contenteditable condition picks an editor that accepts input, not one shown read-only.
  const editor = page.locator('.ql-editor[contenteditable="true"]');
  await editor.click();
  // Types key by key, so the editor receives the same events as from a keyboard.
  await editor.pressSequentially('同意楼主');
  await page.getByRole('button', { name: '发布' }).click();
  await expect(app.getByText('回复成功')).toBeVisible();
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('host-thread-replies')).toHaveText('回复 1');
  // One tap has to send one reply: a doubled request would make the length 2.
  expect(dataOf(peer, '710103')).toHaveLength(1);
  // The app told the member; the host adds no pill of its own.
  await expect(sim.hostToasts).toHaveCount(0);
  await sim.screenshot('host-thread-after-reply');
});

test('the panel makes the peer fail without a restart: offline, an error code, slow replies, then normal again', async ({
  sim,
  peer,
}) => {
  // The faults are waited out in turn, up to 10 s for each toast, so the test gets a longer limit.
  test.setTimeout(60_000);
  const app = await sim.open();
  await sim.consent();
  const { page } = sim;
  // Opens the panel, picks the mode, fills the fields given by their element ids, applies, and
  // folds the panel up again. Each call expects a folded panel: left open, the next call's first
  // click would close it.
  const setFault = async (mode: string, fill: Record<string, string> = {}) => {
    await page.locator('#panel-toggle').click();
    await page.locator('#fault-mode').selectOption(mode);
    for (const [id, value] of Object.entries(fill)) await page.locator(`#${id}`).fill(value);
    await page.getByRole('button', { name: 'apply' }).click();
    // The panel's state line has to confirm the change before the test goes on, or the next
    // request could still get the old behaviour.
    await expect(page.locator('#fault-state')).toHaveText(
      mode === 'normal' ? 'answering normally' : /^now: /,
    );
    await page.locator('#panel-toggle').click();
  };
  const halls = app.locator('[data-route="/exam/index"]');
  // Opens the exam page and waits for its outcome: the toast named, or with null the page's
  // regular content.
  const openHalls = async (toast: string | null) => {
    await sim.openUrl('app://exam/index');
    await expect(halls).toBeVisible();
    // A time-out comes after the client's 5 s wait.
    if (toast !== null)
      await expect(sim.hostToasts.filter({ hasText: toast }).first()).toBeVisible({ timeout: 10_000 });
    else await expect(halls.getByText('执业兽医考前练习')).toBeVisible();
  };
  const close = async () => {
    await sim.back();
    // The page has to be gone before the next round: opening it anew is what makes it ask the peer
    // again.
    await expect(halls).toHaveCount(0);
  };

  await setFault('reset');
  expect(peer.standing()).toEqual({ kind: 'reset' });
  await openHalls('网络连接失败');
  // Checked after the toast, when the request is known to have failed; earlier the text would be
  // missing simply because nothing had loaded.
  await expect(halls.getByText('执业兽医考前练习')).toHaveCount(0);
  await sim.screenshot('host-peer-offline');
  await close();

  // The message filled in here is the one expected in the toast, so the app has to pass the peer's
  // wording on.
  await setFault('error', { 'fault-code': '500000001', 'fault-message': '服务器繁忙，请稍后再试' });
  await openHalls('服务器繁忙，请稍后再试');
  await close();

  // Replies later than the client's 5 s wait time out.
  await setFault('delay', { 'fault-ms': '6000' });
  await openHalls('网络超时');
  await close();

  await setFault('normal');
  expect(peer.standing()).toBeNull();
  await openHalls(null);
  // Failed loads are what this test provokes, and the browser reports them; any other error still
  // counts.
  expect(sim.errors.filter((e) => !/Failed to load resource|ERR_/.test(e))).toEqual([]);
});

test('a restart of the simulator keeps the host’s stored login; the consent shows again', async ({ sim }) => {
  await openAsMember(sim);
  // The simulator page anew: the host starts again, with what its store kept.
  const app = await sim.open();
  // The consent is asked for on each start, unlike the login, which is read back below without a
  // new one.
  await expect(sim.hostDialog('consent')).toBeVisible();
  await sim.consent();
  await expect.poll(async () => (await sim.callApp('checkLogin')).result).toEqual({ isLogin: true });
  await app.getByRole('tab', { name: '我的' }).click();
  await expect(app.getByTestId('member-card')).toContainText('林晓兽医');
});

test('the host’s thread detail recommends that thread: the form offers its own pictures', async ({ sim }) => {
  const app = await openAsMember(sim);
  // One thread with a single picture and one with three, so pictures left over from the first
  // round would show up in the second.
  for (const [threadId, title, pictures] of [
    [880100, '犬细小病毒的早期识别与补液方案', ['thread-880100-0.png']],
    [880116, '犬库欣综合征的诊断陷阱', ['thread-880116-0.png', 'thread-880116-1.png', 'thread-880116-2.png']],
  ] as const) {
    await sim.openUrl(`app://thread/${threadId}`);
    const detail = sim.hostScreen('thread');
    await detail.getByRole('button', { name: '推荐' }).click();
    const page = app.locator('[data-route="/thread/recommend"]');
    await expect(page.getByRole('textbox')).toHaveAttribute('placeholder', title);
    const images = page.getByTestId('thread-image').locator('img');
    // The count has to be right first, because evaluateAll does not wait and would read whatever
    // images exist at that moment.
    await expect(images).toHaveCount(pictures.length);
    const sources = await images.evaluateAll((list) => list.map((img) => (img as HTMLImageElement).src));
    // Cuts each address down to what follows /img/, so the peer's origin does not matter. The
    // comparison covers the order of the pictures as well.
    expect(sources.map((src) => src.replace(/^.*\/img\//, ''))).toEqual(pictures);
    // Two steps back, first from the form and then from the detail, so the next round starts with
    // neither open.
    await sim.back();
    await expect(page).toHaveCount(0);
    await sim.back();
    await expect(detail).toHaveCount(0);
  }
});
