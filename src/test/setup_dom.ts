import '../platform/antd_render';
import { cleanup, configure } from '@testing-library/react';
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

afterEach(async () => {
  cleanup();
  // The unmount leaves React a task to finish on the next turns; let it run while the page's
  // window still exists, or it fails once the file's environment is gone.
  if (vi.isFakeTimers()) return;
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
