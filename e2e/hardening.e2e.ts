/*
 * Breaks one thing on purpose in each test and checks that the rest of the app goes on: a script
 * that fails to load, a host channel that throws or stays silent, a banner link with a javascript:
 * address. The fault is put in place before sim.open(), because the app meets it while starting or
 * on its first visit to the page.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';

test('a page whose code fails to load shows its error state and a way back', async ({ sim }) => {
  await sim.page.route('**/app/assets/common_post_list-*.js', (route) => route.abort());
  const app = await sim.open();
  await sim.consent();
  await app.getByTestId('grid-button').filter({ hasText: '病例库' }).click();
  const failed = app.locator('[data-route="/forum/thread/default"]').getByRole('alert');
  await expect(failed).toContainText('页面出错了');
  await sim.screenshot('hardening-page-failed');
  await failed.getByRole('button', { name: '返回' }).click();
  await expect(app.locator('[data-route="/forum/thread/default"]')).toHaveCount(0);
  await expect(app.getByTestId('feed-card').first()).toBeVisible();
  // The failure has to be logged once, not again on a second render or on the way back.
  expect(sim.console.filter((line) => line.includes('[ERROR] PageErrorBoundary'))).toHaveLength(1);
});

test('a tab whose page fails keeps the tab bar and the other tabs working', async ({ sim }) => {
  await sim.page.route('**/app/assets/new_post_list-*.js', (route) => route.abort());
  const app = await sim.open();
  await sim.consent();
  await app.getByRole('tab', { name: '新帖' }).click();
  await expect(app.getByRole('alert')).toContainText('页面出错了');
  await sim.screenshot('hardening-tab-failed');
  await app.getByRole('tab', { name: '首页' }).click();
  await expect(app.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(app.getByTestId('feed-card').first()).toBeVisible();
  // Once the network is back, 重试 loads the page.
  await sim.page.unroute('**/app/assets/new_post_list-*.js');
  // The failed state outlasts the change of tabs: with the script reachable again the alert is
  // still there, and its button loads the page.
  await app.getByRole('tab', { name: '新帖' }).click();
  await app.getByRole('alert').getByRole('button', { name: '重试' }).click();
  await expect(app.getByTestId('thread-card').first()).toBeVisible();
});

for (const channel of ['korvane/secure_storage', 'korvane/device_info', 'korvane/audio']) {
  for (const how of ['error', 'silence'] as const) {
    test(`the home tab shows when ${channel} fails with ${how}`, async ({ sim }) => {
      // The function runs in the browser before the page's own scripts and cannot see the test's
      // variables, so channel and how travel as its argument.
      await sim.page.addInitScript(
        ([c, h]) => {
          window.__korvaneSimulatorSetUp = (simulator) =>
            simulator.host.handle(c, () => {
              if (h === 'error') throw new Error(`${c} broke`);
              return new Promise(() => {});
            });
        },
        [channel, how] as const,
      );
      const app = await sim.open();
      // Names match by substring unless exact is set, and 不同意 (refuse) contains 同意 (agree).
      await sim.hostDialog('consent').getByRole('button', { name: '同意', exact: true }).click();
      // A facility that never answers holds the start for its time-out (5 s) at most.
      await expect(app.getByTestId('feed-card').first()).toBeVisible({ timeout: 15_000 });
      expect(sim.errors).toEqual([]);
    });
  }
}

test('a javascript: banner link from the server is dropped, never handed to the host', async ({
  sim,
  peer,
}) => {
  const banner = JSON.parse(
    (await readFile('dev/peer/fixtures/500101/home_banner.json', 'utf8')).replaceAll(
      '{{peer}}',
      new URL(peer.url).origin,
    ),
  );
  // Every placement gets the link, so it does not matter which slide the tap hits.
  for (const placement of banner.placementList) placement.link = 'javascript:alert(document.cookie)';
  peer.answer('500101', banner);
  const app = await sim.open();
  await sim.consent();
  const image = app.getByTestId('home-banner').locator('img').first();
  await expect(image).toBeVisible();
  const before = (await sim.hostCalls()).length;
  await image.click();
  // Waiting for the log line comes first: an empty list of navigateUrl calls proves nothing until
  // the tap has been handled.
  await expect.poll(() => sim.console.some((line) => line.includes('UNavigator - link dropped'))).toBe(true);
  const after = (await sim.hostCalls()).slice(before);
  expect(after.filter((c) => c.method === 'navigateUrl')).toEqual([]);
  // Another host call does go out after the tap, so the list above is not empty merely because the
  // tap missed.
  expect(after.some((c) => c.method === 'umengEvent')).toBe(true);
});
