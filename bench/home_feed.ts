import type { Browser, Frame, Page } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Peer } from '../dev/peer/peer';
import type { DevServer } from '../dev/serve';
import { floorPageHtml } from './floor_page';
import { BenchContext, CPU_SLOWDOWN, ROOT, startBenchStack } from './simulator';
import { beside, budget, figure, figureOf, loadText, RUNS, Samples, type Bench } from './util';

const RATES = [CPU_SLOWDOWN, 1];
/** How late the peer answers the stale-store start's refresh: the stored feed must draw before. */
const REFRESH_HELD_MS = 1500;

/** The gzip size of the bundle's scripts the app had fetched when its first card was drawn. */
async function scriptsBeforeFirstCard(frame: Frame): Promise<number> {
  const names = await frame.evaluate(() => {
    const first = (window as unknown as { __benchFirstCard: number }).__benchFirstCard;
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

/** Waits until the app of the page has stored its feed. */
async function storeFilled(page: Page): Promise<void> {
  while (((await page.evaluate(STORE_SCRIPT('count'))) as number) === 0) await page.waitForTimeout(100);
}

/** Makes every stored reply an hour old, from a page of the app's origin. */
async function ageStore(bench: BenchContext, server: DevServer): Promise<void> {
  const page = await bench.context.newPage();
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
  const bench = await BenchContext.open(browser);
  try {
    return (await bench.open(`${server.url}bench/floor.html`, rate)).drawn.ms;
  } finally {
    await bench.close();
  }
}

/** When the next request of a command reaches the peer, as a time of day (seen every 2 ms). */
function nextArrival(peer: Peer, command: string): Promise<number> {
  const seen = peer.commands().filter((c) => c === command).length;
  return new Promise((resolve) => {
    const until = Date.now() + 30_000;
    const timer = setInterval(() => {
      const now = Date.now();
      if (now < until && peer.commands().filter((c) => c === command).length <= seen) return;
      clearInterval(timer);
      resolve(now < until ? now : Number.NaN);
    }, 2);
  });
}

export const homeFeedBench: Bench = {
  name: `Home feed in the simulator (call log off) beside the floor page, the two interleaved, median of ${RUNS} runs`,
  async run() {
    const { peer, server, browser, close } = await startBenchStack();
    console.log(
      'A card counts as drawn at the end of the frame that painted it; cold: nothing stored, warm:',
      'the response store holds the feed, fresh (younger than its 3 minutes) or stale (an hour old).',
    );
    try {
      for (const rate of RATES) {
        const cold = new Samples();
        const fresh = new Samples();
        const stale = new Samples();
        const floor = new Samples();
        const scripts = new Samples();
        /** How long before the peer answered the stale start's refresh its stored feed was drawn. */
        const staleFirst: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          const bench = await BenchContext.open(browser);
          const first = await bench.openApp(server, rate);
          cold.add(first.drawn.ms);
          scripts.add(await scriptsBeforeFirstCard(first.frame));
          await storeFilled(first.page);
          await first.page.close();
          const warm = await bench.openApp(server, rate);
          fresh.add(warm.drawn.ms);
          await warm.page.close();
          await ageStore(bench, server);
          peer.inject('700105', { kind: 'delay', ms: REFRESH_HELD_MS });
          const refresh = nextArrival(peer, '700105');
          const old = await bench.openApp(server, rate);
          stale.add(old.drawn.ms);
          // The refresh's reply leaves the peer once its hold is over; the card came before it or not.
          staleFirst.push((await refresh) + REFRESH_HELD_MS - old.drawn.epoch);
          await bench.close();
          floor.add(await floorFirstCard(browser, server, peer, rate));
        }
        const at = `CPU ${rate}x`;
        figureOf(`floor page: first of 20 cards, ${at}`, floor, 'ms');
        const coldRatio = cold.median / floor.median;
        figureOf(
          `first feed card, cold, ${at}`,
          cold,
          'ms',
          beside(floor, cold.median),
          rate === CPU_SLOWDOWN ? budget('≤ 2.6× the floor', coldRatio <= 2.6) : null,
          rate === CPU_SLOWDOWN ? budget('≤ 1.0 s', cold.median <= 1000) : null,
        );
        figureOf(`first feed card, warm, fresh store, ${at}`, fresh, 'ms', beside(floor, fresh.median));
        figureOf(`first feed card, warm, stale store, ${at}`, stale, 'ms', beside(floor, stale.median));
        const drewFirst = staleFirst.filter((ms) => ms > 0).length;
        figure(
          `  stale store drawn before the refresh's reply, ${at}`,
          drewFirst,
          `of ${staleFirst.length}`,
          `by ${Math.min(...staleFirst).toFixed(0)}–${Math.max(...staleFirst).toFixed(0)} ms (the reply held ${REFRESH_HELD_MS} ms)`,
          budget('every run', drewFirst === staleFirst.length),
          loadText(stale.loads),
        );
        if (rate === CPU_SLOWDOWN) {
          const kb = new Samples();
          scripts.values.forEach((bytes, i) => {
            kb.values.push(bytes / 1024);
            kb.loads.push(scripts.loads[i]);
          });
          figureOf(
            'JavaScript fetched before the first card (gzip)',
            kb,
            'KB',
            budget('≤ 150 KB', kb.median <= 150),
          );
        }
      }
    } finally {
      await close();
    }
  },
};
