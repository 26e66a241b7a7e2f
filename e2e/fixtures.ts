import { test as base, expect, type Frame, type Locator, type Page } from '@playwright/test';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { startPeer, type Peer } from '../dev/peer/peer';
import {
  devConfig,
  startCommunitySite,
  startDevServer,
  type CommunitySite,
  type DevServer,
} from '../dev/serve';

export const SCREENSHOTS = path.resolve('e2e-output');

/** The peer server and the community site of this worker, once their fixtures started them. */
let workerPeer: Peer | null = null;
let workerSite: CommunitySite | null = null;

/** The origin of this worker's community site, the one site the app may frame. */
export function communitySite(): string {
  if (!workerSite) throw new Error("the community site is the worker's: use a test's fixtures first");
  return workerSite.origin;
}

/** The configuration asset of the tests: it points at this worker's peer server. */
export function testConfig(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return configFor(workerPeer, overrides);
}

function configFor(peer: Peer | null, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  if (!peer || !workerSite) throw new Error("the configuration needs the worker's peer and site");
  return { ...devConfig(peer, workerSite.origin), ...overrides };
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
  /** Calls the app as the host would (the host channel unless another is named); gives its answer. */
  callApp(method: string, args?: unknown, channel?: string): Promise<Record<string, unknown>>;
  /** The calls the app made to the host so far, in order. */
  hostCalls(): Promise<HostCall[]>;
  /** Taps "同意" in the host's consent dialog and waits until the tab frame shows. */
  consent(): Promise<void>;
  /** A host screen in the phone ("login", "thread", "settings", …; see dev/host/url_table.ts). */
  hostScreen(name: string): Locator;
  /** A host dialog: "consent", a pop-up's action ("ShowSignPopup", …) or "ShowNewPostPopup". */
  hostDialog(id: string): Locator;
  /** The host's toasts. */
  hostToasts: Locator;
  /** Opens a URL as if the app had handed it to the host with "navigateUrl". */
  openUrl(url: string, args?: unknown): Promise<void>;
  /**
   * Lets a test that feeds hostile HTML expect the policy's reports of the sanitiser's parse: the
   * browser reports an inline handler in the sanitiser's inert document, from the script that
   * parses it, although nothing runs. Any other report (a handler in the page itself) still fails.
   */
  allowSanitiserParseReports(): void;
  /** The device's back key as the host handles it: its own dialog or screen first, then the app. */
  back(): Promise<void>;
}

export interface HostCall {
  channel: string;
  method: string;
  arguments: unknown;
}

const sanitiserScripts = new Map<string, Promise<boolean>>();

/** Whether a script of the bundle is the one that holds the HTML sanitiser and its parse. */
function holdsSanitiser(url: string): Promise<boolean> {
  if (!/^https?:\/\/[^/]+\/app\/assets\/[^/]+\.js$/.test(url)) return Promise.resolve(false);
  let known = sanitiserScripts.get(url);
  if (!known) {
    known = fetch(url)
      .then((response) => response.text())
      .then((code) => code.includes('uponSanitizeAttribute') && code.includes('parseFromString'))
      .catch(() => false);
    sanitiserScripts.set(url, known);
  }
  return known;
}

export const test = base.extend<
  { sim: Simulator; freshPeer: void },
  { server: DevServer; peer: Peer; site: CommunitySite }
>({
  // The peer lives as long as the worker; each test starts from its fixtures, whatever the last one left.
  freshPeer: [
    async ({ peer }, use) => {
      peer.reset();
      await use();
    },
    { auto: true },
  ],
  server: [
    async ({ peer, site }, use) => {
      const config = { ...devConfig(peer, site.origin) };
      const server = await startDevServer({ mode: 'dist', port: 0, config, peer });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  sim: async ({ page, server }, use) => {
    const errors: string[] = [];
    const lines: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const violations: { text: string; script: string }[] = [];
    let allowParse = false;
    page.on('console', (message) => {
      lines.push(message.text());
      // Policy reports are checked apart, when the test ends.
      if (message.text().includes('Content Security Policy')) {
        violations.push({ text: message.text(), script: message.location().url });
      } else if (message.type() === 'error') errors.push(message.text());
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
        // A picture taken while a page's code still loads or the page still slides in shows a blank
        // phone: wait (briefly) for both to end. Spinners run for ever and do not count.
        if (app) {
          await app
            .waitForFunction(
              () =>
                !document.querySelector('[data-loading="page"]') &&
                document
                  .getAnimations()
                  .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
              null,
              { timeout: 3000 },
            )
            .catch(() => {});
        }
        await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
      },
      callApp: (method, args = null, channel) =>
        page.evaluate(
          ([m, a, c]) => {
            const sim = window.__korvaneSimulator;
            return sim.host.invoke(c ?? sim.channels.host, m as string, a as never) as Promise<
              Record<string, unknown>
            >;
          },
          [method, args, channel] as const,
        ),
      hostCalls: () =>
        page.evaluate(() =>
          window.__korvaneSimulator.host.calls.map((c) => ({
            channel: c.channel,
            method: c.method,
            arguments: c.arguments,
          })),
        ) as Promise<HostCall[]>,
      consent: async () => {
        await page
          .locator('[data-dialog="consent"]')
          .getByRole('button', { name: '同意', exact: true })
          .click();
        await expect(app!.getByRole('tablist')).toBeVisible();
      },
      hostScreen: (name) => page.locator(`#screens > [data-screen="${name}"]`),
      hostDialog: (id) => page.locator(`[data-dialog="${id}"]`),
      hostToasts: page.locator('#toasts .host-toast'),
      openUrl: (url, args = null) =>
        page.evaluate(([u, a]) => window.__korvaneSimulator.openUrl(u, a as never), [url, args] as const),
      allowSanitiserParseReports: () => void (allowParse = true),
      back: () => page.evaluate(() => window.__korvaneSimulator.back()),
    });
    // The app runs under its Content-Security-Policy; a test that trips it fails.
    const unexpected: string[] = [];
    for (const { text, script } of violations) {
      const ofParse =
        allowParse && text.startsWith('Executing inline event handler') && (await holdsSanitiser(script));
      if (!ofParse) unexpected.push(script === '' ? text : `${text} (${script})`);
    }
    expect(unexpected, 'Content-Security-Policy violations').toEqual([]);
  },
  // The made-up community site whose privacy policy the registration page frames.
  site: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      workerSite = await startCommunitySite();
      await use(workerSite);
      await workerSite.close();
      workerSite = null;
    },
    // Started for every worker, so that a test's own configuration (testConfig) names it too.
    { scope: 'worker', auto: true },
  ],
  peer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const peer = await startPeer({ appId: 'e2e-app' });
      workerPeer = peer;
      await use(peer);
      workerPeer = null;
      await peer.close();
    },
    { scope: 'worker' },
  ],
});

export { expect };
