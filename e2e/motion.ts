import { expect, type Locator, type Page } from '@playwright/test';

/** Waits until a sliding or fading element (a sheet, a dialog) has come to rest. */
export async function atRest(element: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const now = await element.evaluate((e) => {
        const box = e.getBoundingClientRect();
        return `${box.top}:${box.height}:${getComputedStyle(e).opacity}`;
      });
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/**
 * Stops the page clock, installed and running: from here on only the test moves it. `pauseAt`
 * takes a time still to come, and the clock runs on until the call arrives.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 2_000);
}
