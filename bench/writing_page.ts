import { BenchContext, CPU_SLOWDOWN, startBenchStack } from './simulator';
import { figureOf, RUNS, Samples, type Bench } from './util';

/** Records in every frame when a writing page's editor can be typed into, on the frame's own clock. */
const WATCH_EDITOR = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('.ql-editor[contenteditable="true"]')) {
      window.__editorReady = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

export const writingPageBench: Bench = {
  name: `New-thread page in the simulator, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs`,
  async run() {
    const { server, browser, close } = await startBenchStack();
    try {
      const times = new Samples();
      for (let run = 0; run < RUNS; run++) {
        const bench = await BenchContext.open(browser, WATCH_EDITOR);
        const { page, frame } = await bench.openApp(server, CPU_SLOWDOWN);
        await page.evaluate(`window.__korvaneSimulator.host.invoke(window.__korvaneSimulator.channels.host,
          'syncLogin', { cookies: { KVSESSION: 'kv-demo-member-7f3a9c' } })`);
        // The push starts on the app's clock; the page's code and the editor load from here on.
        await frame.evaluate(`(() => {
          window.__pushAt = performance.now();
          const sim = window.parent.__korvaneSimulator;
          void sim.host.invoke(sim.channels.navigation, 'pushNamed', {
            routeName: '/thread/create',
            nativeRouteId: 'bench',
            arguments: { title: '发帖', forumId: 2 },
          });
        })()`);
        // A function, not a string: the app's Content-Security-Policy refuses evaluated strings.
        await frame.waitForFunction(() => '__editorReady' in window, null, { timeout: 60_000 });
        times.add((await frame.evaluate('window.__editorReady - window.__pushAt')) as number);
        await bench.close();
      }
      figureOf('push of "/thread/create" to an editable editor', times, 'ms');
    } finally {
      await close();
    }
  },
};
