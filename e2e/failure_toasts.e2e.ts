import type { Frame } from '@playwright/test';
import type { Peer } from '../dev/peer/peer';
import { expect, test, type Simulator } from './fixtures';
import { logIn, openAsMember } from './member';
import { pauseClock } from './motion';
import { callsOf } from './requests';
import { hostToastTexts as toastTexts, inAppToastTexts, recordInAppToasts } from './toasts';

/** Polls a value until two samples in a row agree, and gives it. */
async function settled<T>(sample: () => Promise<T>): Promise<T> {
  let last: string | null = null;
  let value: T | undefined;
  await expect
    .poll(async () => {
      value = await sample();
      const now = JSON.stringify(value);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return value as T;
}

test('an unreachable server raises one toast for the polls that fail together, not a stack', async ({
  sim,
  peer,
}) => {
  await sim.page.clock.install();
  const app = await sim.open();
  await sim.consent();
  await logIn(sim);
  await app.getByRole('tab', { name: '消息' }).click();
  await expect(app.getByTestId('message-row').first()).toBeVisible();
  // A running clock would let the start's length on a busy machine decide where the polls fall.
  await pauseClock(sim.page);

  let refused = 0;
  await sim.page.route(
    (url) => url.href.startsWith(peer.url),
    (route) => {
      refused++;
      return route.abort('connectionrefused');
    },
  );
  const before = (await toastTexts(sim)).length;
  const noConnection = sim.hostToasts.filter({ hasText: '网络连接失败' });
  // Each moment is 10 s that pass at once, as for a phone that wakes: the polls due in it fire
  // together at its end. The messages tab polls in each; in the third the unread badges' two
  // commands poll too (30 s after the consent). Each moment's failures raise one toast, gone
  // before the next moment. (Running the 10 s instead would fire a poll's 5 s time-out before the
  // refusal could reach it.)
  for (const moment of [1, 2, 3]) {
    const asked = refused;
    await sim.page.clock.fastForward(10_000);
    await expect.poll(() => refused).toBeGreaterThan(asked);
    const raised = await settled(async () => (await toastTexts(sim)).slice(before));
    expect(raised).toEqual(Array.from({ length: moment }, () => '网络连接失败'));
    await expect(noConnection).toHaveCount(1);
  }
  expect(refused).toBeGreaterThanOrEqual(5);
  await sim.screenshot('failure-toast-once');
});

test('a reply the client cannot read shows the plain failure text, not the reader’s', async ({
  sim,
  peer,
}) => {
  const app = await sim.open();
  await sim.consent();
  await logIn(sim);
  peer.inject('200305', {
    kind: 'reply',
    fields: { page: { pageIndex: 0, pageSize: 10, total: 1.5 } },
  });
  await sim.openUrl('app://user/block');
  const page = app.locator('[data-route="/user/block"]');
  await expect(page.getByText('屏蔽')).toBeVisible();
  await expect(sim.hostToasts).toHaveText(['未知错误']);
  expect(await toastTexts(sim)).toEqual(['未知错误']);
  await sim.screenshot('failure-toast-unreadable-reply');
});

/** A page whose command fails with the server's message, and how it looks once the page is done. */
const ONE_TOAST: {
  page: string;
  message: string;
  fail: (sim: Simulator, app: Frame, peer: Peer) => Promise<void>;
}[] = [
  {
    page: 'the thread video player',
    message: '视频已被作者删除',
    async fail(sim, app, peer) {
      peer.inject('710104', { kind: 'error', code: '404000001', message: '视频已被作者删除', status: 404 });
      await sim.callApp('pushNamed', {
        routeName: '/thread/video_player',
        nativeRouteId: 'video-1',
        arguments: { title: '猫便秘与巨结肠的处理', threadId: 880130, videoId: 'v-880130' },
      });
      // It closes itself.
      await expect
        .poll(async () => callsOf(await sim.hostCalls(), 'pop', 'korvane/navigation_pop'))
        .toEqual([{ nativeRouteId: 'video-1' }]);
      await expect(app.locator('[data-route="/thread/video_player"]')).toHaveCount(0);
    },
  },
  {
    page: 'the audit list',
    message: '该申请已被其他版主处理',
    async fail(sim, app, peer) {
      await sim.openUrl('app://user/audit');
      const page = app.locator('[data-route="/user/audit/list"]');
      const tile = page
        .getByTestId('audit-tile')
        .filter({ has: app.getByRole('button', { name: 'vet_1', exact: true }) });
      await tile.getByRole('button', { name: 'vet_1' }).click();
      await tile.getByText('通过', { exact: true }).click();
      peer.inject('220102', { kind: 'reply', fields: { code: 40901, message: '该申请已被其他版主处理' } });
      await tile.getByRole('button', { name: '提 交 审 核' }).click();
      await expect(app.getByTestId('loading-overlay')).toHaveCount(0);
      await expect(tile.getByPlaceholder('请输入信息')).toHaveValue('注册审核已批准，欢迎光临！');
    },
  },
];

for (const { page, message, fail } of ONE_TOAST) {
  test(`${page}: a failed command with the server's message shows it once, as the host's toast`, async ({
    sim,
    peer,
  }) => {
    await recordInAppToasts(sim.page);
    const app = await openAsMember(sim);
    const before = (await toastTexts(sim)).length;
    await fail(sim, app, peer);
    await expect(sim.hostToasts.filter({ hasText: message })).toHaveCount(1);
    await sim.screenshot(`one-failure-toast-${page.split(' ').pop()}`);
    expect((await toastTexts(sim)).slice(before)).toEqual([message]);
    expect(await inAppToastTexts(app)).toEqual([]);
  });
}
