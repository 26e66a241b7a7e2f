import { chromium, type Browser, type BrowserContext, type Frame, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startPeer, type Peer } from '../dev/peer/peer';
import { startDevServer } from '../dev/serve';
import { decodeJson, type JsonObject } from '../src/util/json';
import { figure, median, type Bench } from './util';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const LOAD_MORES = 100;

function browserPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Records in every frame when the first feed card is drawn, on the frame's own clock. */
const WATCH_FIRST_CARD = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="feed-card"]')) {
      window.__firstCard = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function openPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(WATCH_FIRST_CARD);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Opens the simulator and gives the consent the moment the app is ready for it. */
async function openApp(page: Page, url: string): Promise<Frame> {
  await page.goto(url);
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
  const frame = (await handle.contentFrame())!;
  await frame.waitForSelector('[data-testid="feed-card"]', { timeout: 60_000 });
  return frame;
}

/** The gzip size of the bundle's scripts the app had fetched when its first card was drawn. */
async function scriptsBeforeFirstCard(frame: Frame): Promise<number> {
  const names = await frame.evaluate(() => {
    const first = (window as unknown as { __firstCard: number }).__firstCard;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && e.startTime < first)
      .map((e) => new URL(e.name).pathname);
  });
  let bytes = 0;
  for (const name of names) {
    if (!name.startsWith('/app/')) continue;
    bytes += gzipSync(readFileSync(path.join(ROOT, 'dist', name.slice('/app/'.length)))).length;
  }
  return bytes;
}

/** Taps the feed's load-more footer and waits for the page it asks for. */
async function loadMore(frame: Frame, peer: Peer): Promise<void> {
  const asked = peer.commands().length;
  await frame.waitForFunction(() => {
    const footer = document.querySelector<HTMLElement>('[data-load-more]');
    return footer?.dataset.loadMore === 'idle';
  });
  await frame.evaluate(() => document.querySelector<HTMLElement>('[data-load-more]')!.click());
  while (
    peer
      .commands()
      .slice(asked)
      .every((c) => c !== '700105')
  ) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function jsHeapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

export const homeFeedBench: Bench = {
  name: `Home feed in the simulator, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs`,
  async run() {
    execFileSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'ignore' });
    execFileSync('npx', ['vite', 'build', '--config', 'dev/host/vite.config.ts'], {
      cwd: ROOT,
      stdio: 'ignore',
    });
    const peer = await startPeer({ appId: 'bench-app' });
    const server = await startDevServer({
      mode: 'dist',
      port: 0,
      config: {
        mapiBaseUrl: peer.url,
        mapiRestPath: peer.restUrl,
        mapiAppId: peer.appId,
        mapiAppSecret: peer.appSecret,
        mapiPublicKey: peer.publicKey,
        mapiDisableCache: false,
        appDisplayName: '柯凡社',
        debugPaintSize: false,
      },
    });
    const browser = await chromium.launch({ executablePath: browserPath(), args: ['--disable-gpu'] });
    try {
      const firstCard: number[] = [];
      const scripts: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const { context, page } = await openPhone(browser);
        const frame = await openApp(page, server.url);
        firstCard.push(
          await frame.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard),
        );
        scripts.push(await scriptsBeforeFirstCard(frame));
        await context.close();
      }
      figure('first feed card after the app loads', median(firstCard));
      figure('JavaScript fetched before it (gzip)', median(scripts) / 1024, 'KB');

      // Every page of the feed answers 20 threads, so 100 load-mores make 2,000.
      const fixture = decodeJson(readFileSync(path.join(ROOT, 'dev/peer/fixtures/700105.json'), 'utf8'));
      const threads = (fixture as JsonObject).postThreadList as JsonObject[];
      peer.answer('700105', { postThreadList: threads.slice(0, 20), stickList: [] });
      const cards: number[] = [];
      const heaps: number[] = [];
      const growth: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const { context, page } = await openPhone(browser);
        const frame = await openApp(page, server.url);
        const before = await jsHeapUsed(page);
        for (let i = 0; i < LOAD_MORES; i++) await loadMore(frame, peer);
        await frame.waitForFunction(
          () => document.querySelector<HTMLElement>('[data-load-more]')?.dataset.loadMore === 'idle',
        );
        // At the end of the feed, where the last cards are drawn.
        await frame.evaluate(() => {
          for (const e of document.querySelectorAll<HTMLElement>('*')) {
            if (e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY === 'auto')
              e.scrollTop = e.scrollHeight;
          }
        });
        await frame.waitForTimeout(500);
        const last = await frame.evaluate(() =>
          Math.max(
            ...[...document.querySelectorAll('[data-index]:has([data-testid="feed-card"])')].map((e) =>
              Number(e.getAttribute('data-index')),
            ),
          ),
        );
        if (last < LOAD_MORES * 20)
          throw new Error(`the feed ends at card ${last}, not at ${LOAD_MORES * 20}`);
        cards.push(await frame.locator('[data-testid="feed-card"]').count());
        const after = await jsHeapUsed(page);
        heaps.push(after);
        growth.push(after - before);
        await context.close();
      }
      figure(`card elements after ${LOAD_MORES} load-mores (2,000 threads)`, median(cards), 'cards');
      figure('JS heap used then', median(heaps) / 1024 / 1024, 'MB');
      figure('JS heap growth over the load-mores', median(growth) / 1024 / 1024, 'MB');
    } finally {
      await browser.close();
      await server.close();
      await peer.close();
    }
  },
};
