import { type Browser, type BrowserContext, type CDPSession, type Frame, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DevServer } from '../dev/serve';
import { decodeJson, type JsonObject } from '../src/platform/json';
import { startBenchStack } from './simulator';
import { figure, median, type Bench } from './util';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THREADS = 2000;
const PAGE_SIZE = 20;
/** A member's pace of scrolling, in logical pixels a second. */
const SCROLL_SPEED = 2400;
const SCROLL_MS = 8000;

/**
 * Counts in every frame the renders of thread cards, through the hook React offers its developer
 * tools. A card counts as drawn again when its element was reconciled with new props; a card
 * that is mounted is one entering the view. Subtrees React did not touch are skipped.
 */
const COUNT_CARD_RENDERS = `
  (() => {
    const counts = { mounts: 0, renders: 0 };
    window.__cards = counts;
    const isCard = (f) => {
      const id = f.tag === 5 && f.memoizedProps ? f.memoizedProps['data-testid'] : null;
      return id === 'feed-card' || id === 'thread-card' || id === 'stick-card';
    };
    const walk = (root) => {
      const stack = [root];
      while (stack.length > 0) {
        const f = stack.pop();
        if (isCard(f)) {
          if (f.alternate === null) counts.mounts++;
          else if (f.memoizedProps !== f.alternate.memoizedProps) counts.renders++;
        }
        if (f.alternate !== null && f.child === f.alternate.child) continue;
        for (let c = f.child; c !== null; c = c.sibling) stack.push(c);
      }
    };
    let ids = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject(renderer) { this.renderers.set(++ids, renderer); return ids; },
      onCommitFiberRoot(_id, root) { walk(root.current); },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
  })();
`;

interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  frame: Frame;
}

/** Opens the simulator on a phone-sized page, gives the consent and waits for the first card. */
async function openPhone(browser: Browser, server: DevServer): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(COUNT_CARD_RENDERS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Without the simulator's call log, whose drawing would be counted against the app.
  const url = new URL(server.url);
  url.searchParams.set('log', 'off');
  await page.goto(url.toString());
  await page.waitForFunction(() => '__korvaneSimulator' in window);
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
  const frame = (await (await page.waitForSelector('iframe#app')).contentFrame())!;
  await frame.waitForSelector('[data-testid="feed-card"]', { timeout: 60_000 });
  return { context, page, cdp, frame };
}

const slowDown = (phone: Phone, rate: number) => phone.cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** The home list's scroller and state, found by its feed cards. */
const HOME_LIST = '[data-load-state]:has([data-testid="feed-card"])';

/** Grows the feed to every thread by scrolling to its end until the last page has come. */
async function growFeed(frame: Frame): Promise<void> {
  for (;;) {
    const last = await frame.evaluate((selector) => {
      const list = document.querySelector<HTMLElement>(selector)!;
      list.scrollTop = list.scrollHeight;
      return Math.max(
        -1,
        ...[...list.querySelectorAll('[data-index]:has([data-testid="feed-card"])')].map((e) =>
          Number(e.getAttribute('data-index')),
        ),
      );
    }, HOME_LIST);
    if (last >= THREADS - 1) return;
    await frame.waitForFunction(
      (selector) => document.querySelector(selector)?.getAttribute('data-load-state') === 'idle',
      HOME_LIST,
    );
    await frame.waitForTimeout(50);
  }
}

interface ScrollFigures {
  longTasks: number;
  longestTask: number;
  frames: number;
  gaps: number;
  longestGap: number;
  mounts: number;
  renders: number;
}

/** Scrolls the feed down at a member's pace and records long tasks, frames and card renders. */
async function scrollFeed(frame: Frame): Promise<ScrollFigures> {
  // Passed as text: the TypeScript runner would add helpers of its own to named functions.
  return frame.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('${HOME_LIST}');
    list.scrollTop = 0;
    const tasks = [];
    const observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const cards = window.__cards;
    const before = { mounts: cards.mounts, renders: cards.renders };
    const frames = [];
    let start = 0;
    let last = 0;
    const step = (now) => {
      frames.push(now - last);
      list.scrollTop += (${SCROLL_SPEED} * (now - last)) / 1000;
      last = now;
      if (now - start < ${SCROLL_MS}) {
        requestAnimationFrame(step);
        return;
      }
      observer.disconnect();
      const intervals = frames.slice(1);
      resolve({
        longTasks: tasks.length,
        longestTask: Math.max(0, ...tasks),
        frames: frames.length,
        gaps: intervals.filter((f) => f > 34).length,
        longestGap: Math.max(0, ...intervals),
        mounts: cards.mounts - before.mounts,
        renders: cards.renders - before.renders,
      });
    };
    // Start from a quiet page: the scroll to the top lays out first.
    requestAnimationFrame(() =>
      requestAnimationFrame((now) => {
        start = now;
        last = now;
        requestAnimationFrame(step);
      }),
    );
  })`);
}

/**
 * Pushes the lounge, whose reply the store already holds, and gives the milliseconds from the
 * push to the first frame that shows its cards, on one clock.
 */
async function pushCachedList(page: Page, frame: Frame): Promise<number> {
  const shown = frame.evaluate(`new Promise((resolve) => {
    const seen = () => document.querySelector('[data-route="/forum/thread/foyer"] [data-testid="thread-card"]');
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now())));
    });
    observer.observe(document, { childList: true, subtree: true });
  })`) as Promise<number>;
  // The observer is in place before the push.
  await frame.evaluate('new Promise((resolve) => requestAnimationFrame(resolve))');
  const pushed = (await page.evaluate(`(() => {
    const sim = window.__korvaneSimulator;
    const at = performance.timeOrigin + performance.now();
    void sim.host.invoke(sim.channels.host, 'pushNamed', {
      routeName: '/forum/thread/foyer',
      nativeRouteId: 'bench-foyer',
      arguments: {},
    });
    return at;
  })()`)) as number;
  return (await shown) - pushed;
}

async function popPage(page: Page, frame: Frame): Promise<void> {
  await page.evaluate(`(() => {
    const sim = window.__korvaneSimulator;
    return sim.host.invoke('korvane/back_button', 'back', null);
  })()`);
  await frame.waitForFunction('!document.querySelector(\'[data-route="/forum/thread/foyer"]\')');
}

/** Distinct threads for every page of the feed, up to THREADS. */
function distinctFeed(): (page: JsonObject | null) => JsonObject {
  const fixture = decodeJson(readFileSync(path.join(ROOT, 'dev/peer/fixtures/700105.json'), 'utf8'));
  const threads = (fixture as JsonObject).postThreadList as JsonObject[];
  return (page) => {
    const index = Number(page?.pageIndex ?? 0);
    const size = Number(page?.pageSize ?? PAGE_SIZE);
    const from = index * size;
    const count = Math.max(0, Math.min(size, THREADS - from));
    return {
      postThreadList: Array.from({ length: count }, (_, i) => {
        const n = from + i;
        const base = threads[n % threads.length];
        return { ...base, id: 1_000_000 + n, title: `${String(base.title)} #${n + 1}` };
      }),
      stickList: [],
    };
  };
}

export const feedScrollBench: Bench = {
  name: `Long lists in the simulator: scrolling ${THREADS} threads and a cached list, median of ${RUNS} runs`,
  async run() {
    const { peer, server, browser, close } = await startBenchStack();
    try {
      peer.answer('700105', distinctFeed());
      const scrolls: ScrollFigures[] = [];
      for (let run = 0; run < RUNS; run++) {
        const phone = await openPhone(browser, server);
        await growFeed(phone.frame);
        await slowDown(phone, 4);
        scrolls.push(await scrollFeed(phone.frame));
        await phone.context.close();
      }
      const of = (key: keyof ScrollFigures) => median(scrolls.map((s) => s[key]));
      console.log(`scrolling at ${SCROLL_SPEED} px/s for ${SCROLL_MS} ms, CPU slowed 4x:`);
      figure('  main-thread tasks over 50 ms', of('longTasks'), 'tasks');
      figure('  longest task', of('longestTask'));
      figure('  frames drawn', of('frames'), 'frames');
      figure('  frame gaps over 34 ms', of('gaps'), 'gaps');
      figure('  longest frame gap', of('longestGap'));
      figure('  cards entering the view (mounted)', of('mounts'), 'cards');
      figure('  mounted cards drawn again', of('renders'), 'renders');

      for (const rate of [1, 4]) {
        const times: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          const phone = await openPhone(browser, server);
          // The first visit fills the response store; the pushes after it find the reply there.
          await pushCachedList(phone.page, phone.frame);
          await popPage(phone.page, phone.frame);
          await slowDown(phone, rate);
          await pushCachedList(phone.page, phone.frame);
          await popPage(phone.page, phone.frame);
          times.push(await pushCachedList(phone.page, phone.frame));
          await phone.context.close();
        }
        figure(`cached lounge: push to its first frame, CPU ${rate}x`, median(times));
      }
    } finally {
      await close();
    }
  },
};
