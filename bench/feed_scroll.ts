import type { CDPSession, Frame, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { decodeJson, type JsonObject } from '../src/platform/json';
import { BenchContext, CPU_SLOWDOWN, ROOT, slowDown, startBenchStack } from './simulator';
import { budget, figureOf, RUNS, Samples, type Bench } from './util';

const THREADS = 2000;
const PAGE_SIZE = 20;
/** A member's pace of scrolling, in logical pixels a second. */
const SCROLL_SPEED = 2400;

/**
 * Counts in every frame the renders of thread cards while `__cardsCounting` is set, through the
 * hook React offers its developer tools. A card counts as drawn again when its element was
 * reconciled with new props; a card that is mounted is one entering the view. Subtrees React did
 * not touch are skipped. It walks the tree at every commit, so nothing is timed while it counts.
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
      onCommitFiberRoot(_id, root) { if (window.__cardsCounting) walk(root.current); },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
  })();
`;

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

async function jsHeapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

interface ScrollFigures {
  distance: number;
  seconds: number;
  lastCard: number;
  longTasks: number;
  longestTask: number;
  frames: number;
  gaps: number;
  longestGap: number;
  mounts: number;
}

/**
 * Starts counting long tasks, frames and the cards that enter the DOM (a MutationObserver: cheap,
 * unlike the render counter); `__stopCounting()` answers the figures. Passed as text: the
 * TypeScript runner would add helpers of its own to named functions.
 */
const START_COUNTING = `(() => {
  const tasks = [];
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let mounts = 0;
  const cards = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node.nodeType === 1) mounts += node.querySelectorAll('[data-testid="feed-card"]').length + (node.matches('[data-testid="feed-card"]') ? 1 : 0);
  });
  cards.observe(document.querySelector('${HOME_LIST}'), { childList: true, subtree: true });
  const frames = [];
  let running = true;
  const step = (now) => {
    frames.push(now);
    if (running) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  window.__stopCounting = () => {
    running = false;
    observer.disconnect();
    cards.disconnect();
    const intervals = frames.slice(1).map((t, i) => t - frames[i]);
    return {
      longTasks: tasks.length,
      longestTask: Math.max(0, ...tasks),
      frames: frames.length,
      gaps: intervals.filter((f) => f > 34).length,
      longestGap: Math.max(0, ...intervals),
      mounts,
    };
  };
})()`;

/**
 * Scrolls the whole feed, top to bottom, at a member's pace with the browser's own smooth scroll
 * gesture, so the scrolling is the compositor's as on a phone, not script setting offsets. (The
 * gesture is the wheel's: a synthesized touch gesture does not scroll in this headless browser.)
 */
async function scrollWholeFeed(page: Page, frame: Frame, cdp: CDPSession): Promise<ScrollFigures> {
  const distance = await frame.evaluate((selector) => {
    const list = document.querySelector<HTMLElement>(selector)!;
    list.scrollTop = 0;
    return list.scrollHeight - list.clientHeight;
  }, HOME_LIST);
  await frame.waitForTimeout(500);
  const box = (await (await page.$('iframe#app'))!.boundingBox())!;
  await frame.evaluate(START_COUNTING);
  const started = Date.now();
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    yDistance: -distance,
    speed: SCROLL_SPEED,
    gestureSourceType: 'mouse',
    preventFling: true,
    repeatCount: 0,
  });
  const seconds = (Date.now() - started) / 1000;
  const counted = (await frame.evaluate('window.__stopCounting()')) as Omit<
    ScrollFigures,
    'distance' | 'seconds' | 'lastCard'
  >;
  const lastCard = await frame.evaluate(
    (selector) =>
      Math.max(
        -1,
        ...[...document.querySelectorAll(`${selector} [data-index]:has([data-testid="feed-card"])`)].map(
          (e) => Number(e.getAttribute('data-index')),
        ),
      ),
    HOME_LIST,
  );
  return { ...counted, distance, seconds, lastCard };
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
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.timeOrigin + performance.now());
        channel.port2.postMessage(null);
      });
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
  name: `Long lists in the simulator: ${THREADS} distinct threads scrolled end to end, and a cached list, median of ${RUNS} runs`,
  async run() {
    const { peer, server, browser, close } = await startBenchStack();
    try {
      peer.answer('700105', distinctFeed());
      const cards = new Samples();
      const heap = new Samples();
      const growth = new Samples();
      const drawnAgain = new Samples();
      const scrolls = new Map<keyof ScrollFigures, Samples>();
      for (let run = 0; run < RUNS; run++) {
        const bench = await BenchContext.open(browser, COUNT_CARD_RENDERS);
        const { page, frame } = await bench.openApp(server, 1);
        const cdp = await bench.context.newCDPSession(page);
        const before = await jsHeapUsed(cdp);
        await frame.evaluate('window.__cardsCounting = true');
        await growFeed(frame);
        await frame.waitForTimeout(500);
        drawnAgain.add(
          (await frame.evaluate('(window.__cardsCounting = false, window.__cards.renders)')) as number,
        );
        cards.add(await frame.locator('[data-testid="feed-card"]').count());
        const after = await jsHeapUsed(cdp);
        heap.add(after / 1024 / 1024);
        growth.add((after - before) / 1024 / 1024);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        const scrolled = await scrollWholeFeed(page, frame, cdp);
        if (scrolled.lastCard < THREADS - 1)
          throw new Error(`the scroll ended at card ${scrolled.lastCard}, not at ${THREADS - 1}`);
        for (const [key, value] of Object.entries(scrolled) as [keyof ScrollFigures, number][]) {
          if (!scrolls.has(key)) scrolls.set(key, new Samples());
          scrolls.get(key)!.add(value);
        }
        await bench.close();
      }
      figureOf(
        `card elements in the page at ${THREADS} threads`,
        cards,
        'cards',
        budget('≤ 40', cards.median <= 40),
      );
      figureOf('JS heap used then', heap, 'MB');
      figureOf(
        `mounted cards drawn again while ${THREADS / PAGE_SIZE} pages were appended`,
        drawnAgain,
        'renders',
      );
      figureOf(
        `JS heap growth from the first page to ${THREADS}`,
        growth,
        'MB',
        budget('≤ 20 MB', growth.median <= 20),
      );
      const of = (key: keyof ScrollFigures) => scrolls.get(key)!;
      console.log(
        `Scrolling the whole feed (${of('distance').median.toFixed(0)} px, ${THREADS} threads) at ${SCROLL_SPEED} px/s, CPU ${CPU_SLOWDOWN}x:`,
      );
      const longTasks = of('longTasks');
      figureOf(
        '  main-thread tasks over 50 ms',
        longTasks,
        'tasks',
        longTasks.runsText(),
        budget('none', longTasks.median === 0),
      );
      figureOf('  longest task', of('longestTask'), 'ms', of('longestTask').runsText('ms'));
      figureOf('  seconds the gesture took', of('seconds'), 's');
      figureOf('  frames drawn', of('frames'), 'frames');
      figureOf('  frame gaps over 34 ms', of('gaps'), 'gaps');
      figureOf('  longest frame gap', of('longestGap'), 'ms');
      figureOf('  cards entering the view (mounted)', of('mounts'), 'cards');

      for (const rate of [1, CPU_SLOWDOWN]) {
        const times = new Samples();
        for (let run = 0; run < RUNS; run++) {
          // Without the card counter: walking the tree at every commit would be counted against the push.
          const bench = await BenchContext.open(browser);
          const { page, frame } = await bench.openApp(server, 1);
          // The first visit fills the response store; the pushes after it find the reply there.
          await pushCachedList(page, frame);
          await popPage(page, frame);
          await slowDown(page, rate);
          await pushCachedList(page, frame);
          await popPage(page, frame);
          times.add(await pushCachedList(page, frame));
          await bench.close();
        }
        const limit = rate === 1 ? 50 : 150;
        figureOf(
          `cached lounge: push to its first frame, CPU ${rate}x`,
          times,
          'ms',
          times.runsText('ms'),
          budget(`≤ ${limit} ms`, times.median <= limit),
        );
      }
    } finally {
      await close();
    }
  },
};
