import '../platform/antd_render';
import { Globals } from '@react-spring/web';
import { act, cleanup, configure, waitFor } from '@testing-library/react';
import Dialog from 'antd-mobile/es/components/dialog';
import Toast from 'antd-mobile/es/components/toast';
import { afterEach, beforeEach, vi } from 'vitest';
import { resetNativeErrorsForTest } from '../util/toast';
import { captureLog } from './log_capture';

captureLog();
// A host toast of one test never holds back the same toast of the next.
beforeEach(resetNativeErrorsForTest);

// Dialogs and sheets fade out before they leave the page; with every core busy running tests that
// can outlast the default second of waitFor and findBy.
configure({ asyncUtilTimeout: 3000 });

// Tests load no CSS; antd-mobile checks that its global sheet is there by this one rule.
const pxTester = document.createElement('style');
pxTester.textContent = '.adm-px-tester { position: fixed; }';
document.head.append(pxTester);

// jsdom has no pointer capture, which antd-mobile's drag gestures (popups, swipers) call.
if (!Element.prototype.setPointerCapture) {
  Element.prototype.setPointerCapture = () => {};
  Element.prototype.releasePointerCapture = () => {};
  Element.prototype.hasPointerCapture = () => false;
}

/** Toasts and dialogs shown by a call, each in a root of its own that the unmount does not reach. */
const LAYERS = '.adm-toast-mask, .adm-dialog';

/**
 * Closes them at once and waits until their roots are gone. A toast left up closes on a timer of
 * its own, and one left fading out ends on a later frame and unmounts its root on a timer: after
 * the last test that happens once the file's window is gone, and fails. They get one frame first:
 * one closed before its first frame never leaves (see useOverlayVisible).
 */
async function closeLayers(): Promise<void> {
  if (!document.querySelector(LAYERS)) return;
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  const skipped = Globals.skipAnimation;
  Globals.assign({ skipAnimation: true });
  try {
    Toast.clear();
    Dialog.clear();
    await waitFor(() => {
      if (document.querySelector(LAYERS)) throw new Error('a toast or dialog is still in the page');
    });
  } finally {
    Globals.assign({ skipAnimation: skipped });
  }
}

afterEach(async () => {
  cleanup();
  // The unmount leaves React a task to finish on the next turns; let it run while the page's
  // window still exists, or it fails once the file's environment is gone.
  if (vi.isFakeTimers()) return;
  await closeLayers();
  for (let turn = 0; turn < 2; turn++) await new Promise<void>((resolve) => setImmediate(resolve));
});

// jsdom measures nothing; the lazily built lists only need the observer to exist.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

// What the app loads at its first use (carousels, the home grid, the loading overlay, toasts) is loaded here, so
// a test's first use of it waits for React's retry only, not for the test runner to build it.
await Promise.all([
  import('../components/banner/swiper_slides'),
  import('../page/home/home_button_grid'),
  import('../components/overlay_mask'),
  import('antd-mobile/es/components/toast'),
]);
