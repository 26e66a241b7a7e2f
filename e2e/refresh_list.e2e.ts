import type { Frame, Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAsMember } from './member';
import { pagesAsked } from './requests';
import { pullUp } from './touch';

/** How the list's content stands against its view: shorter, as long (within a pixel) or longer. */
async function fill(list: Locator): Promise<'shorter' | 'equal' | 'longer'> {
  return list.evaluate((s) => {
    const parts = [...s.querySelector('[data-refresh-content]')!.children];
    const content = parts.reduce((sum, part) => sum + part.getBoundingClientRect().height, 0);
    if (content < s.clientHeight - 1) return 'shorter';
    return content > s.clientHeight + 1 ? 'longer' : 'equal';
  });
}

const route = (app: Frame, name: string) => app.locator(`[data-route="${name}"]`);

// The block list (26 members, 10 a page) and the audit list (14 requests, 10 a page).
const LISTS = [
  { url: 'app://user/block', route: '/user/block', command: '200305', row: 'blocked-member' },
  { url: 'app://user/audit', route: '/user/audit/list', command: '220101', row: 'audit-tile' },
];

/** Phone heights, against the first page's own height: the view taller, as tall, shorter. */
const SHAPES = [
  { shape: 'shorter', extra: 200 },
  { shape: 'equal', extra: 0 },
  { shape: 'longer', extra: -150 },
] as const;

test.use({ viewport: { width: 390, height: 844 } });

for (const list of LISTS) {
  test(`${list.route} loads its next page on a pull up at its end, whatever the first page's height`, async ({
    sim,
    peer,
  }) => {
    const app = await openAsMember(sim);
    const page = route(app, list.route);
    const scroller = page.locator('[data-load-state]');
    for (const { shape, extra } of SHAPES) {
      await sim.page.setViewportSize({ width: 390, height: 844 });
      const from = peer.requests.length;
      await sim.openUrl(list.url);
      await expect(scroller).toHaveAttribute('data-load-state', 'idle');
      await expect(page.getByTestId(list.row)).toHaveCount(10);
      // The phone as tall as the page's bar and its first page, give or take.
      const { content, chrome } = await scroller.evaluate((s) => {
        const parts = [...s.querySelector('[data-refresh-content]')!.children];
        return {
          content: parts.reduce((sum, part) => sum + part.getBoundingClientRect().height, 0),
          chrome: window.innerHeight - s.clientHeight,
        };
      });
      await sim.page.setViewportSize({ width: 390, height: Math.round(content + chrome + extra) });
      await expect.poll(() => fill(scroller)).toBe(shape);
      if (shape === 'longer') {
        // The member's finger first brings the end of the list into view.
        while ((await scroller.evaluate((s) => s.scrollHeight - s.clientHeight - s.scrollTop)) > 1) {
          if (pagesAsked(peer, list.command, from).includes(1)) break;
          await pullUp(sim.page, scroller);
        }
      }
      await pullUp(sim.page, scroller);
      await expect.poll(() => pagesAsked(peer, list.command, from)).toContain(1);
      await expect(page.getByTestId(list.row)).not.toHaveCount(10);
      await sim.screenshot(`pull-up-${list.route.split('/').pop()}-${shape}`);
      await sim.back();
      await expect(page).toHaveCount(0);
    }
    expect(sim.errors).toEqual([]);
  });
}
