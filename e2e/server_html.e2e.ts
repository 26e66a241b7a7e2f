import { readFile } from 'node:fs/promises';
import type { Frame, Page } from '@playwright/test';
import { HOSTILE_HTML } from '../src/test/hostile_html';
import { expect, test } from './fixtures';
import { openAsMember } from './member';
import { callsOf } from './requests';

const route = (app: Frame, name: string) => app.locator(`[data-route="${name}"]`);

/**
 * Watches the app's live document from its first line: every element that arrives in it, or gets
 * an attribute, with an inline handler or a script address, and every script, frame or plug-in
 * added once the page has loaded. Found in `window.__reached`.
 */
async function watchLiveDocument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!location.pathname.startsWith('/app/')) return;
    const found: string[] = [];
    (window as unknown as { __reached: string[] }).__reached = found;
    const check = (element: Element) => {
      for (const { name, value } of Array.from(element.attributes)) {
        if (/^on/i.test(name)) found.push(`<${element.localName} ${name}>`);
        else if (/^\s*(?:javascript|vbscript|data):/i.test(value))
          found.push(`<${element.localName} ${name}=${value}>`);
      }
      if (
        /^(?:script|iframe|frame|object|embed)$/.test(element.localName) &&
        document.readyState !== 'loading'
      ) {
        found.push(`<${element.localName}>`);
      }
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') check(record.target as Element);
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element)) continue;
          check(node);
          node.querySelectorAll('*').forEach(check);
        }
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

/** Waits until every picture of the app has loaded or failed, and a frame has passed after that. */
async function picturesSettled(app: Frame): Promise<void> {
  await app.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  await app.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

const hit = (frame: Frame | Page) =>
  frame.evaluate(() => (window as unknown as { __hit?: string }).__hit ?? null);

test('a reply notice\'s "查看主题" opens the thread in the host', async ({ sim }) => {
  const app = await openAsMember(sim);
  await sim.openUrl('app://message/common/detail?id=4001&type=2&title=回复提醒');
  const detail = route(app, '/message/common/detail');
  const link = detail.getByRole('link', { name: '查看主题' });
  await expect(link).toBeVisible();
  const url = await link.getAttribute('data-link');
  expect(url).toMatch(/^app:\/\/thread\/\d+$/);
  await sim.screenshot('reply-notice');
  await link.click();
  const thread = sim.hostScreen('thread');
  await expect(thread).toBeVisible();
  await expect(thread.getByTestId('host-thread-title')).not.toHaveText(/…|（标题未知）/);
  await sim.screenshot('reply-notice-thread');
  expect(callsOf(await sim.hostCalls(), 'navigateUrl').at(-1)).toEqual({ url, arguments: null });
});

test.describe('without the page policy', () => {
  // Only the sanitiser stands between the server's HTML and the page.
  test.use({ bypassCSP: true });

  test('hostile HTML in a message and a placement runs nothing and no handler reaches the page', async ({
    sim,
    peer,
  }) => {
    await watchLiveDocument(sim.page);
    // All of them in one message, one after the other; each in a material of its own.
    const message = {
      id: 4090,
      title: '<img src=x onerror="window.__hit=\'title\'">',
      content: HOSTILE_HTML.map(([, html]) => html).join(''),
      type: 1,
      iconUrl: '',
      count: 0,
      link: '',
      toMemberId: null,
      allowDelete: false,
      lastDateTime: '2024-06-29 11:00:00',
      read: 0,
    };
    peer.answer('202005', { message });
    const notice = JSON.parse(await readFile('dev/peer/fixtures/500103/security_notice.json', 'utf8'));
    const [html, text] = notice.placement.materialList;
    notice.placement.materialList = [
      ...HOSTILE_HTML.map(([, content], i) => ({ ...html, id: 70000 + i, materialContent: content })),
      { ...text, materialContent: '<img src=x onerror="window.__hit=\'text\'">以上内容来自运营后台。' },
    ];
    peer.answer('500103', notice);

    const app = await openAsMember(sim);
    await sim.openUrl('app://message/common/detail?id=4090&type=1&title=通知');
    const detail = route(app, '/message/common/detail');
    await expect(detail.getByTestId('sanitized-html')).toContainText('前后安全');
    await picturesSettled(app);
    await sim.screenshot('hostile-message-without-policy');

    await sim.openUrl('app://placement/common', { title: '安全提醒', placementKey: 'security_notice' });
    const placement = route(app, '/placement/common/list');
    await expect(placement.getByTestId('sanitized-html')).toHaveCount(HOSTILE_HTML.length);
    await expect(placement.getByTestId('material-text')).toContainText('onerror');
    await picturesSettled(app);
    await sim.screenshot('hostile-placement-without-policy');

    expect(await hit(app)).toBeNull();
    expect(await hit(sim.page)).toBeNull();
    expect(await app.evaluate(() => (window as unknown as { __reached: string[] }).__reached)).toEqual([]);
    // Styles keep no function but a colour, in the browser's own reading of them too.
    const styles = await app.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="sanitized-html"] [style]'), (e) =>
        e.getAttribute('style'),
      ),
    );
    expect(styles.filter((style) => /\(/.test(style!.replace(/\brgba?\(/g, '')))).toEqual([]);

    // The page itself would run a handler that reached it, and the watch would see it.
    await app.evaluate(() =>
      document.body.insertAdjacentHTML('beforeend', '<img src="x" onerror="window.__hit=\'control\'">'),
    );
    await expect.poll(() => hit(app)).toBe('control');
    expect(await app.evaluate(() => (window as unknown as { __reached: string[] }).__reached)).toEqual([
      '<img onerror>',
    ]);
  });
});
