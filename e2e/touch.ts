import type { Locator, Page } from '@playwright/test';

/** A point in the app's own coordinates (those of its frame's boxes). */
export interface Point {
  x: number;
  y: number;
}

/**
 * A finger put down on the app, moved in even steps to another point and lifted, as the browser's
 * touch input: the refresh list's own pull gestures and the carousels follow it. With `hold`, the
 * finger stays down at the end until `hold` settles (to look at a pull while it is held).
 */
export async function drag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 20, hold }: { steps?: number; hold?: () => Promise<void> } = {},
): Promise<void> {
  const frame = (await page.locator('iframe#app').boundingBox())!;
  const at = (t: number) => [
    { x: frame.x + from.x + (to.x - from.x) * t, y: frame.y + from.y + (to.y - from.y) * t, id: 1 },
  ];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
  }
  if (hold) await hold();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A member's pull down from the top of an element (a list, or its first row), 400 logical pixels:
 * far enough for the refresh list to refresh when it is let go.
 */
export async function pullDown(
  page: Page,
  target: Locator,
  options: { hold?: () => Promise<void> } = {},
): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + Math.min(40, box.width / 2);
  await drag(page, { x, y: box.y + 10 }, { x, y: box.y + 410 }, options);
}

/** A member's pull up over the middle of a list, 160 logical pixels. */
export async function pullUp(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.6;
  await drag(page, { x, y }, { x, y: y - 160 }, { steps: 12 });
}
