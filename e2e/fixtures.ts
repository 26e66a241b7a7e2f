import { test as base, expect, type Frame, type Page } from '@playwright/test';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { startDevServer, type DevServer } from '../dev/serve';

export const SCREENSHOTS = path.resolve('e2e-output');

export function testConfig(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    mapiBaseUrl: 'http://127.0.0.1:9/api',
    mapiRestPath: 'http://127.0.0.1:9/rest/',
    mapiAppId: 'e2e-app',
    mapiAppSecret: 'e2e-secret',
    mapiPublicKey: 'E2E',
    mapiDisableCache: false,
    appDisplayName: '柯凡社',
    debugPaintSize: false,
    ...overrides,
  };
}

/** What a test sees of the simulator page. */
export interface Simulator {
  page: Page;
  /** Opens the simulator with the app inside, optionally with another configuration asset. */
  open(options?: { config?: Record<string, unknown> }): Promise<Frame>;
  /** The app's frame, once opened. */
  app: Frame;
  /** Every page error and console error of the app, as text. */
  errors: string[];
  console: string[];
  screenshot(name: string): Promise<void>;
}

export const test = base.extend<{ sim: Simulator }, { server: DevServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startDevServer({ mode: 'dist', port: 0, config: testConfig() });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  sim: async ({ page, server }, use) => {
    const errors: string[] = [];
    const lines: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      lines.push(message.text());
      if (message.type() === 'error') errors.push(message.text());
    });
    await mkdir(SCREENSHOTS, { recursive: true });
    let app: Frame | null = null;
    await use({
      page,
      async open(options = {}) {
        if (options.config) {
          const config = options.config;
          await page.route('**/app/assets/config/prod.json', (route) => route.fulfill({ json: config }));
        }
        await page.goto(server.url);
        const handle = await page.waitForSelector('iframe#app[src]');
        await expect.poll(async () => (await handle.contentFrame())?.url() ?? '').toContain('/app/');
        app = (await handle.contentFrame())!;
        return app;
      },
      get app() {
        if (!app) throw new Error('open the simulator first');
        return app;
      },
      errors,
      console: lines,
      screenshot: async (name) => {
        await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
      },
    });
  },
});

export { expect };
