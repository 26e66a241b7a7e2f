/*
 * Drives the app from a simulated host and checks the traffic between them: the start calls, login
 * and logout, pushed routes, the back key, page reports and requests made for the host. Tests send
 * calls with `callApp` and read what the app sent from `hostCalls`, often by polling because those
 * calls arrive in their own time. Each test gives the consent before it expects a page, since the
 * root stays empty until then. The table near the end yields one back-key test for each overlay.
 */
import type { Frame, Locator } from '@playwright/test';
import { expect, test, type HostCall } from './fixtures';
import { atRest } from './motion';

/**
 * Keeps order and repeats, so a start call sent twice would fail the comparison of the sequence.
 */
const methods = (calls: HostCall[]) => calls.map((c) => c.method);

/**
 * Turns each page report into one line, such as `PageShow /user/register`, so that a whole visit
 * can be compared as a list of strings. Other analytics events are dropped by their type.
 */
function analytics(calls: HostCall[]): string[] {
  return calls
    .filter((c) => c.method === 'umengEvent')
    .map((c) => {
      const { eventType, properties } = c.arguments as { eventType: string; properties: { page?: string } };
      return `${eventType} ${properties.page ?? ''}`;
    })
    .filter((line) => line.startsWith('Page'));
}

test('nothing shows before the consent; afterwards the tab frame, with the start calls in order', async ({
  sim,
}) => {
  const app = await sim.open();
  // The root is empty before the app has run at all, so the check below means something only once
  // the app has reported itself ready.
  await expect.poll(async () => methods(await sim.hostCalls())).toContain('flutterReady');
  await expect(app.locator('#root')).toBeEmpty();
  // Before the consent a push is answered with false, not with an error.
  expect(await sim.callApp('pushNamed', { routeName: '/user/register' })).toMatchObject({ result: false });

  await sim.consent();
  // Narrowed to one channel and three names, so other calls made in between do not disturb the
  // order under test.
  const started = methods(
    (await sim.hostCalls()).filter((c) => c.channel.endsWith('.platform_channel/method')),
  ).filter((m) => ['flutterReady', 'mounted', 'init'].includes(m));
  expect(started).toEqual(['flutterReady', 'mounted', 'init']);
  await expect(app.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await sim.screenshot('shell-tab-frame-visitor');
  expect(sim.errors).toEqual([]);
});

test('a member-only tab without a login asks the host for the login page', async ({ sim }) => {
  const app = await sim.open();
  await sim.consent();
  await app.getByRole('tab', { name: '消息' }).click();
  await expect
    .poll(async () =>
      (await sim.hostCalls()).filter((c) => c.method === 'navigateUrl').map((c) => c.arguments),
    )
    .toContainEqual({ url: 'app://user/login', arguments: null });
  // The refused tab is not selected; the visitor stays on the first one.
  await expect(app.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
});

test('syncLogin logs the member in; the unread poll runs and the badge shows', async ({ sim, peer }) => {
  peer.answer('202003', { unreadCount: 3, lastAnnouncementId: 5 });
  peer.answer('202101', { memberBadge: { '/task/pending': 1 }, adminBadge: {} });
  const app = await sim.open();
  await sim.consent();
  // Taken before the login, so commands the visitor's start already sent cannot satisfy the check
  // below.
  const before = peer.commands().length;
  expect(await sim.callApp('syncLogin', { cookies: { KVSESSION: 'kv-demo-member-7f3a9c' } })).toMatchObject({
    result: null,
  });
  expect(await sim.callApp('checkLogin')).toMatchObject({ result: { isLogin: true } });
  // A repeated consent polls at once instead of at the next 30-second tick.
  await sim.callApp('agreePrivacyAgreement');
  // The three commands may come in any order and among others.
  await expect
    .poll(() => peer.commands().slice(before))
    .toEqual(expect.arrayContaining(['100011', '202101', '202003']));
  await expect(app.getByRole('tab', { name: '消息' }).getByTestId('tab-dot')).toBeVisible();
  await sim.screenshot('shell-tab-frame-member');

  // Logging out has to clear the dot as well as the login state.
  await sim.callApp('logout');
  await expect(app.getByRole('tab', { name: '消息' }).getByTestId('tab-dot')).toHaveCount(0);
  expect(await sim.callApp('checkLogin')).toMatchObject({ result: { isLogin: false } });
});

test('pushNamed opens a page, and the back key closes it with "pop" and the native route id', async ({
  sim,
}) => {
  const app = await sim.open();
  await sim.consent();
  expect(
    await sim.callApp('pushNamed', { routeName: '/user/register', nativeRouteId: 'native-7', arguments: {} }),
  ).toMatchObject({ result: true });
  await expect(app.locator('[data-route="/user/register"]')).toBeVisible();
  expect(await sim.callApp('back', null, 'korvane/back_button')).toMatchObject({ result: true });
  await expect(app.locator('[data-route="/user/register"]')).toHaveCount(0);
  // Compares the whole list, so a second `pop` for the same page would fail. The id is the one
  // given with the push.
  await expect
    .poll(async () => (await sim.hostCalls()).filter((c) => c.method === 'pop'))
    .toEqual([
      { channel: 'korvane/navigation_pop', method: 'pop', arguments: { nativeRouteId: 'native-7' } },
    ]);
  // On the first page of the first tab the back key goes to the system.
  expect(await sim.callApp('back', null, 'korvane/back_button')).toMatchObject({ result: false });

  // A route name the app does not know gives an error, unlike the plain false of a push before the
  // consent.
  const unknown = await sim.callApp('pushNamed', { routeName: '/no/such/page' });
  expect(unknown).toHaveProperty('error');
  // This route exists, as the overlay table opens it with arguments; pushed without an arguments
  // map it answers with an error.
  const noMap = await sim.callApp('pushNamed', { routeName: '/exam/list' });
  expect(noMap).toHaveProperty('error');
});

test('page reports follow a push, a pop and a replace', async ({ sim }) => {
  await sim.open();
  await sim.consent();
  await sim.callApp('pushNamed', {
    routeName: '/user/sign',
    arguments: { title: '签到', requireLogin: true },
  });
  // Takes the place of the sign page: the report hides that page, and the back key then leads to
  // `/`, not to it. The reported name carries the arguments as JSON after a question mark.
  await sim.callApp('navigate', { route: '/user/register' });
  await sim.callApp('back', null, 'korvane/back_button');
  await expect
    .poll(async () => analytics(await sim.hostCalls()))
    .toEqual([
      'PageShow /',
      'PageShow /user/sign?{"title":"签到","requireLogin":true}',
      'PageHide /user/sign?{"title":"签到","requireLogin":true}',
      'PageShow /user/register',
      'PageHide /user/register',
      'PageShow /',
    ]);
});

test('executeMAPI answers a success, a code other than 0 and a failed request as envelopes', async ({
  sim,
  peer,
}) => {
  const app = await sim.open();
  await sim.consent();
  // The home tab asks its headlines ("700106") after its feed: let it finish before the fault.
  await expect(app.getByTestId('headlines')).toBeVisible();
  peer.answer('700106', { list: [] });
  const ok = await sim.callApp('executeMAPI', { command: '700106' });
  expect(ok.result).toMatchObject({ code: 0, requestSuccess: true, data: { list: [] } });

  // The reply arrives but carries code 1234, so `requestSuccess` stays true; only `code` tells the
  // refusal from a success.
  peer.inject('700106', { kind: 'reply', fields: { code: 1234, message: '主题不存在' } });
  const refused = await sim.callApp('executeMAPI', { command: '700106' });
  expect(refused.result).toMatchObject({ code: 1234, message: '主题不存在', requestSuccess: true });

  const failed = await sim.callApp('executeMAPI', { command: '123456' });
  expect(failed.result).toMatchObject({ code: -1 });
  // Without a command there is nothing to request, and the call itself fails instead of answering
  // with an envelope.
  expect(await sim.callApp('executeMAPI', {})).toHaveProperty('error');
  // The refusal's message also reaches the user, as a toast shown by the host.
  await expect
    .poll(async () => (await sim.hostCalls()).filter((c) => c.method === 'toast').map((c) => c.arguments))
    .toContainEqual({ message: '主题不存在', level: 'error', duration: 2 });
});

// Each opens a page as the host does, then something over it that the back key must close first.
const OVERLAYS: {
  name: string;
  url: string;
  args?: Record<string, unknown>;
  route: string;
  /**
   * Makes the taps that bring up the overlay and returns a locator for it; the loop below waits
   * until it shows, so an entry need not.
   */
  open(page: Locator, app: Frame): Promise<Locator>;
}[] = [
  {
    name: "the block list's removal question",
    url: 'app://user/block',
    route: '/user/block',
    async open(page, app) {
      await page.getByText('移除').first().click();
      return app.locator('.adm-dialog-body').filter({ hasText: '确定在列表中移除吗?' });
    },
  },
  {
    name: "a profile's more sheet",
    url: 'app://user/10002/dashboard',
    route: '/user/dashboard',
    // Waits for the profile's content before tapping its button.
    async open(page, app) {
      await expect(page.getByText('Ta的帖子')).toBeVisible();
      await page.getByRole('button', { name: '更多' }).click();
      return app.locator('.adm-popup-body');
    },
  },
  {
    name: "an exam medal's pop-over",
    url: 'app://user/medal',
    route: '/user/medal',
    async open(page, app) {
      await page.getByTestId('medal').filter({ hasText: '通过小动物影像诊断考试' }).click();
      return app.getByTestId('medal-popover');
    },
  },
  {
    name: "the ranking's period menu",
    url: 'app://stat/ranking',
    route: '/stat/ranking',
    async open(page, app) {
      await page.locator('.adm-dropdown-item-title').click();
      return app.locator('[data-floor="0"]');
    },
  },
  {
    name: "the exhibition's sort menu",
    url: 'app://exhibit/index',
    route: '/exhibit/index',
    async open(page, app) {
      await page.getByText('综合排序').click();
      return app.getByRole('button', { name: '产品排序' });
    },
  },
  {
    name: "an exam's course dialog",
    url: 'app://exam/list',
    args: { title: '执业兽医考前练习', examCategoryId: 1 },
    route: '/exam/list',
    // Looked up inside the page's own element, where the other entries search the whole app.
    async open(page) {
      await page.getByText('基础兽医学模拟卷二').click();
      return page.locator('.adm-center-popup-wrap');
    },
  },
];

for (const overlay of OVERLAYS) {
  test(`the back key closes ${overlay.name} and leaves the page; a second one closes the page`, async ({
    sim,
  }) => {
    const app = await sim.open();
    await sim.consent();
    // All entries run as a member, whether or not their page needs a login.
    await sim.callApp('syncLogin', { cookies: { KVSESSION: 'kv-demo-member-7f3a9c' } });
    await sim.openUrl(overlay.url, overlay.args ?? null);
    const page = app.locator(`[data-route="${overlay.route}"]`);
    await expect(page).toBeVisible();
    const shown = await overlay.open(page, app);
    await expect(shown).toBeVisible();
    // The back key is pressed only once the overlay has stopped moving, so the test does not
    // depend on how a half-open one reacts.
    await atRest(shown);
    // Both presses answer true because the app handles each: the first takes only the overlay, the
    // second the page.
    expect(await sim.callApp('back', null, 'korvane/back_button')).toMatchObject({ result: true });
    await expect(shown).toBeHidden();
    await expect(page).toBeVisible();
    expect(await sim.callApp('back', null, 'korvane/back_button')).toMatchObject({ result: true });
    await expect(page).toHaveCount(0);
    // Nothing is left over the page below.
    await expect(app.locator('.adm-mask').filter({ visible: true })).toHaveCount(0);
    expect(sim.errors).toEqual([]);
  });
}
