import type { Frame } from '@playwright/test';
import { expect, type Simulator } from './fixtures';

/** The peer's demo members, by their login cookie. */
export const DEMO = { KVSESSION: 'kv-demo-member-7f3a9c' };
export const SECOND = { KVSESSION: 'kv-demo-member-2b8d41' };

/** Logs a member in as the host does, and waits until the app knows it. */
export async function logIn(sim: Simulator, cookies = DEMO): Promise<void> {
  await sim.callApp('syncLogin', { cookies });
  await expect.poll(async () => (await sim.callApp('checkLogin')).result).toEqual({ isLogin: true });
}

/** Opens the simulator, gives the consent and logs the demo member in. */
export async function openAsMember(sim: Simulator): Promise<Frame> {
  const app = await sim.open();
  await sim.consent();
  await logIn(sim);
  return app;
}
