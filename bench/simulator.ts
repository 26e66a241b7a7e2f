import { chromium, type Browser, type BrowserContext, type Frame, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPeer, type Peer } from '../dev/peer/peer';
import { devConfig, startDevServer, type DevServer } from '../dev/serve';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const CPU_SLOWDOWN = 4;

function browserPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** The built bundle in the built simulator against a peer, and a browser to open it in. */
export async function startBenchStack(): Promise<{
  peer: Peer;
  server: DevServer;
  browser: Browser;
  close(): Promise<void>;
}> {
  execFileSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'ignore' });
  execFileSync('npx', ['vite', 'build', '--config', 'dev/host/vite.config.ts'], {
    cwd: ROOT,
    stdio: 'ignore',
  });
  const peer = await startPeer({ appId: 'bench-app' });
  const server = await startDevServer({
    mode: 'dist',
    port: 0,
    config: devConfig(peer, ''),
  });
  const browser = await chromium.launch({ executablePath: browserPath(), args: ['--disable-gpu'] });
  return {
    peer,
    server,
    browser,
    async close() {
      await browser.close();
      await server.close();
      await peer.close();
    },
  };
}

/** A fresh phone-sized context; `initScript` runs in every frame first. */
export async function newPhoneContext(browser: Browser, initScript: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(initScript);
  return context;
}

/** A new page of the context with the CPU slowed `rate` times. */
export async function newSlowPage(context: BrowserContext, rate = CPU_SLOWDOWN): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

/** A fresh phone-sized context with the CPU slowed; `initScript` runs in every frame first. */
export async function openPhone(
  browser: Browser,
  initScript: string,
  rate = CPU_SLOWDOWN,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser, initScript);
  return { context, page: await newSlowPage(context, rate) };
}

/**
 * Opens the simulator, with its call log off (the panel's log costs the page time a host does not
 * spend), and gives the consent the moment the app is ready for it.
 */
export async function openApp(page: Page, url: string): Promise<Frame> {
  await page.goto(`${url}?log=off`);
  await page.waitForFunction(() => '__korvaneSimulator' in window);
  // Passed as text: the TypeScript runner would add helpers of its own to named functions.
  await page.evaluate(`(() => {
    const sim = window.__korvaneSimulator;
    const consent = () => void sim.host.invoke(sim.channels.host, 'agreePrivacyAgreement');
    if (sim.host.calls.some((c) => c.method === 'flutterReady')) consent();
    else {
      const stop = sim.host.onCall((c) => {
        if (c.method !== 'flutterReady') return;
        stop();
        consent();
      });
    }
  })()`);
  const handle = await page.waitForSelector('iframe#app');
  return (await handle.contentFrame())!;
}
