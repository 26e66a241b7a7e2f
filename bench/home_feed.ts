import type { Frame, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Peer } from '../dev/peer/peer';
import { decodeJson, type JsonObject } from '../src/util/json';
import { CPU_SLOWDOWN, openApp, openPhone, ROOT, startBenchStack } from './simulator';
import { figure, median, type Bench } from './util';

const RUNS = 5;
const LOAD_MORES = 100;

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
    const { peer, server, browser, close } = await startBenchStack();
    try {
      const firstCard: number[] = [];
      const scripts: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const { context, page } = await openPhone(browser, WATCH_FIRST_CARD);
        const frame = await openApp(page, server.url);
        await frame.waitForSelector('[data-testid="feed-card"]', { timeout: 60_000 });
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
