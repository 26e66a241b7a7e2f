import type { Browser, BrowserContext, Frame, Page } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Peer } from '../dev/peer/peer';
import type { DevServer } from '../dev/serve';
import { decodeJson, type JsonObject } from '../src/platform/json';
import { floorPageHtml } from './floor_page';
import {
  CPU_SLOWDOWN,
  newPhoneContext,
  newSlowPage,
  openApp,
  openPhone,
  ROOT,
  startBenchStack,
} from './simulator';
import { figure, median, type Bench } from './util';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LOAD_MORES = 100;
const RATES = [CPU_SLOWDOWN, 1];

/** Records in every frame when the first feed card is drawn, on the frame's own clock. */
const WATCH_FIRST_CARD = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="feed-card"]')) {
      window.__firstCard = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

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

/** The first card's time on the app's clock, once the app in a new page of the context drew it. */
async function firstCardIn(
  context: BrowserContext,
  url: string,
  rate: number,
): Promise<{ ms: number; frame: Frame; page: Page }> {
  const page = await newSlowPage(context, rate);
  const frame = await openApp(page, url);
  await frame.waitForSelector('[data-testid="feed-card"]', { timeout: 60_000 });
  const ms = await frame.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard);
  return { ms, frame, page };
}

/** Entries of the app's response store (the simulator shares its origin). */
const STORE_SCRIPT = (action: 'count' | 'age') => `new Promise((resolve, reject) => {
  const open = indexedDB.open('korvane-response-cache');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains('responses')) { db.close(); resolve(0); return; }
    const tx = db.transaction('responses', 'readwrite');
    const cursor = tx.objectStore('responses').openCursor();
    let n = 0;
    cursor.onsuccess = () => {
      const c = cursor.result;
      if (!c) return;
      n++;
      ${action === 'age' ? 'c.update({ ...c.value, storedAt: Date.now() - 3600000 });' : ''}
      c.continue();
    };
    tx.oncomplete = () => { db.close(); resolve(n); };
    tx.onerror = () => reject(tx.error);
  };
})`;

/** Starts the app once in the context, so that its store holds the feed, then closes that page. */
async function fillStore(context: BrowserContext, url: string): Promise<void> {
  const { page } = await firstCardIn(context, url, 1);
  while (((await page.evaluate(STORE_SCRIPT('count'))) as number) === 0) await page.waitForTimeout(100);
  await page.close();
}

/** Makes every stored reply an hour old, from a page of the app's origin. */
async function ageStore(context: BrowserContext, server: DevServer): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${server.url}app/assets/config/prod.json`);
  await page.evaluate(STORE_SCRIPT('age'));
  await page.close();
}

/**
 * The floor page's first card. It is served by the simulator's server, from loopback like the app
 * (a page the browser sees come from elsewhere may not call the peer on loopback).
 */
async function floorFirstCard(
  browser: Browser,
  server: DevServer,
  peer: Peer,
  rate: number,
): Promise<number> {
  const file = path.join(ROOT, 'dist-host', 'bench', 'floor.html');
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(
    file,
    floorPageHtml({
      mapiBaseUrl: peer.url,
      mapiAppId: peer.appId,
      mapiAppSecret: peer.appSecret,
      mapiPublicKey: peer.publicKey,
    }),
  );
  const context = await newPhoneContext(browser, '');
  const page = await newSlowPage(context, rate);
  await page.goto(`${server.url}bench/floor.html`);
  await page.waitForFunction('window.__firstCard !== undefined || window.__floorError !== undefined', null, {
    timeout: 60_000,
  });
  const failed = await page.evaluate('window.__floorError');
  if (failed) throw new Error(`floor page: ${String(failed)}`);
  const ms = (await page.evaluate('window.__firstCard')) as number;
  await context.close();
  return ms;
}

async function jsHeapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

export const homeFeedBench: Bench = {
  name: `Home feed in the simulator (call log off) beside the floor page, median of ${RUNS} runs`,
  async run() {
    const { peer, server, browser, close } = await startBenchStack();
    try {
      for (const rate of RATES) {
        const cold: number[] = [];
        const fresh: number[] = [];
        const stale: number[] = [];
        const floor: number[] = [];
        const scripts: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          // Cold: a new context, nothing stored.
          const context = await newPhoneContext(browser, WATCH_FIRST_CARD);
          const first = await firstCardIn(context, server.url, rate);
          cold.push(first.ms);
          if (rate === CPU_SLOWDOWN) scripts.push(await scriptsBeforeFirstCard(first.frame));
          await first.page.close();
          // Warm: the store holds the feed, fresh (within its 3 minutes) or stale (an hour old).
          await fillStore(context, server.url);
          const warm = await firstCardIn(context, server.url, rate);
          fresh.push(warm.ms);
          await warm.page.close();
          await ageStore(context, server);
          const old = await firstCardIn(context, server.url, rate);
          stale.push(old.ms);
          await context.close();
          floor.push(await floorFirstCard(browser, server, peer, rate));
        }
        const floorMs = median(floor);
        const at = `${rate}x`;
        figure(`floor page: first of 20 cards, ${at}`, floorMs);
        for (const [label, times] of [
          ['cold', cold],
          ['warm, fresh store', fresh],
          ['warm, stale store', stale],
        ] as const) {
          figure(`first feed card, ${label}, ${at}`, median(times));
          figure(`  ratio to the floor`, median(times) / floorMs, 'x');
        }
        if (scripts.length > 0)
          figure('JavaScript fetched before the first card (gzip)', median(scripts) / 1024, 'KB');
      }

      // Every page of the feed answers 20 threads, so 100 load-mores make 2,000.
      const fixture = decodeJson(readFileSync(path.join(ROOT, 'dev/peer/fixtures/700105.json'), 'utf8'));
      const threads = (fixture as JsonObject).postThreadList as JsonObject[];
      peer.answer('700105', { postThreadList: threads.slice(0, 20), stickList: [] });
      const cards: number[] = [];
      const heaps: number[] = [];
      const growth: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const { context, page } = await openPhone(browser, WATCH_FIRST_CARD);
        const frame = await openApp(page, server.url);
        await frame.waitForSelector('[data-testid="feed-card"]', { timeout: 60_000 });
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
      await close();
    }
  },
};
