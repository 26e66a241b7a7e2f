import { expect, type Locator } from '@playwright/test';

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
