import type { Frame, Page } from '@playwright/test';
import type { Simulator } from './fixtures';

declare global {
  interface Window {
    __inAppToasts?: string[];
  }
}

/** The texts of the host toasts the app asked for so far, in order. */
export async function hostToastTexts(sim: Simulator): Promise<string[]> {
  return (await sim.hostCalls())
    .filter((call) => call.method === 'toast')
    .map((call) => String((call.arguments as { message?: unknown }).message));
}

/**
 * Notes the text of every in-app toast as it appears, however short its life; call before the
 * simulator opens. `inAppToastTexts` reads them.
 */
export async function recordInAppToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const shown: string[] = [];
    window.__inAppToasts = shown;
    const note = () => {
      for (const toast of document.querySelectorAll('.adm-toast-main')) {
        const text = toast.textContent ?? '';
        if (seen.has(toast) || text === '') continue;
        seen.add(toast);
        shown.push(text);
      }
    };
    new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** The in-app toasts the app has shown so far, in order (see `recordInAppToasts`). */
export async function inAppToastTexts(app: Frame): Promise<string[]> {
  return app.evaluate(() => [...(window.__inAppToasts ?? [])]);
}
