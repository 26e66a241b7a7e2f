/*
 * Checks both outcomes of start-up: with its full configuration the app builds and waits behind an
 * empty root, and without `mapiAppId` it stops before building.
 */
import { expect, test, testConfig } from './fixtures';

test('the app starts from its configuration and waits for the host', async ({ sim }) => {
  await sim.open();
  await expect.poll(() => sim.console.some((line) => line.includes('_AppState.build called'))).toBe(true);
  await expect(sim.app.locator('#root')).toBeEmpty();
  expect(await sim.app.title()).toBe('柯凡社');
  await sim.screenshot('startup-waiting');
  expect(sim.errors).toEqual([]);
});

test('a configuration without "mapiAppId" stops start-up, naming the key', async ({ sim }) => {
  const config = testConfig();
  delete config.mapiAppId;
  await sim.open({ config });
  await expect.poll(() => sim.errors.join('\n')).toContain('"mapiAppId"');
  await expect(sim.app.locator('#root')).toBeEmpty();
  // The root is empty after a good start too; the absent build line tells them apart.
  expect(sim.console.join('\n')).not.toContain('_AppState.build called');
});
