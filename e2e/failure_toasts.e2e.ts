import { expect, test, type Simulator } from './fixtures';
import { logIn } from './member';

/** The texts of the host toasts the app asked for so far. */
async function toastTexts(sim: Simulator): Promise<string[]> {
  return (await sim.hostCalls())
    .filter((call) => call.method === 'toast')
    .map((call) => String((call.arguments as { message?: unknown }).message));
}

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
  // The messages tab polls at 10 s and 20 s; at 30 s it polls together with the unread badges'
  // two commands. Each moment's failures raise one toast, gone before the next moment.
  for (const moment of [1, 2, 3]) {
    const asked = refused;
    await sim.page.clock.runFor(10_000);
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
