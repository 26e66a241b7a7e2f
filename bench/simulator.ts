import { chromium, type Browser, type BrowserContext, type Frame, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPeer, type Peer } from '../dev/peer/peer';
import { devConfig, startDevServer, type DevServer } from '../dev/serve';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const CPU_SLOWDOWN = 4;
/** What counts as a drawn feed card in the app, and in the floor page. */
export const APP_CARD = '[data-testid="feed-card"]';
export const FLOOR_CARD = '.card';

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

/** When a page's first feed card was drawn. */
export interface Drawn {
  /** Milliseconds on the clock of the card's frame, from the start of its navigation. */
  ms: number;
  /** When the card was seen in the document, on the same clock. */
  inserted: number;
  /** The same moment as a time of day (milliseconds since the epoch), to compare with the peer's. */
  epoch: number;
}

/**
 * Runs first in every frame. The simulator's page gives the consent the moment the app is ready
 * for it (through the simulator's own set-up hook, before the app loads); the app's frame and the
 * floor page report when their first card is drawn: seen in the document, then the end of the
 * frame that painted it. Nothing of the benchmark runs in those frames meanwhile (no polling, no
 * evaluated script), so the figure holds the page's own work only.
 */
const BENCH_SCRIPT = `(() => {
  if (window === window.top && location.pathname === '/') {
    // Once the simulator has shown its consent dialog for this start, so that the consent closes it.
    window.__korvaneSimulatorSetUp = (sim) => {
      sim.host.onCall((call) => {
        if (call.method !== 'flutterReady') return;
        queueMicrotask(() => void sim.host.invoke(sim.channels.host, 'agreePrivacyAgreement'));
      });
    };
    return;
  }
  const selector = location.pathname.startsWith('/app/') ? ${JSON.stringify(APP_CARD)}
    : location.pathname.endsWith('/floor.html') ? ${JSON.stringify(FLOOR_CARD)} : null;
  if (!selector) return;
  const seen = () => {
    const inserted = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const ms = performance.now();
        window.__benchFirstCard = ms;
        window.__benchDrawn({ ms, inserted, epoch: performance.timeOrigin + ms });
      };
      channel.port2.postMessage(null);
    });
  };
  new MutationObserver((_, observer) => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    seen();
  }).observe(document, { childList: true, subtree: true });
})();`;

/**
 * A phone-sized browser context for benchmarks: the consent is given at once, and each page's
 * first drawn card is reported. `extraScript` runs in every frame after the benchmark's own.
 */
export class BenchContext {
  private readonly waiting = new Map<Page, (drawn: Drawn) => void>();
  private readonly reported = new Map<Page, Drawn>();

  private constructor(readonly context: BrowserContext) {}

  static async open(browser: Browser, extraScript = ''): Promise<BenchContext> {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    });
    const bench = new BenchContext(context);
    await context.exposeBinding('__benchDrawn', ({ page }, drawn: Drawn) => {
      bench.reported.set(page, drawn);
      bench.waiting.get(page)?.(drawn);
    });
    await context.addInitScript(BENCH_SCRIPT + extraScript);
    return bench;
  }

  /** A new page with the CPU slowed `rate` times, opened at `url`; resolves with its first card. */
  async open(url: string, rate: number): Promise<{ page: Page; drawn: Drawn }> {
    const page = await this.context.newPage();
    const cdp = await this.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const drawn = new Promise<Drawn>((resolve, reject) => {
      this.waiting.set(page, resolve);
      setTimeout(() => reject(new Error(`no card drawn within 60 s at ${url}`)), 60_000).unref();
    });
    await page.goto(url);
    const result = await drawn;
    this.waiting.delete(page);
    return { page, drawn: result };
  }

  /** Opens the simulator (call log off: its drawing is not the app's) and waits for the first card. */
  async openApp(server: DevServer, rate: number): Promise<{ page: Page; frame: Frame; drawn: Drawn }> {
    const { page, drawn } = await this.open(`${server.url}?log=off`, rate);
    return { page, frame: appFrame(page), drawn };
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/** The app's frame inside the simulator. */
export function appFrame(page: Page): Frame {
  const frame = page.frames().find((f) => new URL(f.url()).pathname.startsWith('/app/'));
  if (!frame) throw new Error('the simulator holds no app frame');
  return frame;
}

/** Sets the CPU slowdown of a page that is already open (for as long as the page lives). */
export async function slowDown(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
