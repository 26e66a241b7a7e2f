import styles from './toast.module.css';
import { sendToHost } from './host_call';

type ToastShow = (typeof import('antd-mobile/es/components/toast'))['default']['show'];

let toastLayer: Promise<ToastShow> | null = null;

/**
 * The toast layer's code loads at the first in-app toast: the first screen does not carry it or
 * its animation library. A toast asked for meanwhile shows once it has loaded.
 */
function show(options: Parameters<ToastShow>[0]): void {
  toastLayer ??= Promise.all([
    import('antd-mobile/es/components/toast'),
    import('../platform/antd_render'),
  ]).then(([{ default: Toast }]) => Toast.show);
  toastLayer.then(
    (toast) => void toast(options),
    () => {
      // A chunk that did not load is asked again at the next toast.
      toastLayer = null;
    },
  );
}

/** How long the host shows an error toast, in seconds. */
const NATIVE_ERROR_SECONDS = 2.0;
/** When each error text was last handed to the host. */
const nativeErrorShown = new Map<string, number>();

export function resetNativeErrorsForTest(): void {
  nativeErrorShown.clear();
}

/** Toasts: the host's for client failures, in-app ones for a page's own outcomes. */
export class Toasts {
  /**
   * The same failure raised again while its toast still shows (the loads of a page, polls that
   * fail together) is not shown a second time; another failure's text is.
   */
  static nativeErrorShort(message: string): void {
    const now = Date.now();
    const gap = NATIVE_ERROR_SECONDS * 1000;
    for (const [text, at] of nativeErrorShown) if (Math.abs(now - at) >= gap) nativeErrorShown.delete(text);
    if (nativeErrorShown.has(message)) return;
    sendToHost('toast', { message, level: 'error', duration: NATIVE_ERROR_SECONDS });
    nativeErrorShown.set(message, now);
  }

  static errorShort(message: string): void {
    Toasts.show(message, styles.error);
  }

  static successShort(message: string): void {
    Toasts.show(message, styles.success);
  }

  /** A plain toast in the toast layer's own look. */
  static plain(message: string): void {
    show({ content: message });
  }

  private static show(message: string, kind: string): void {
    show({
      content: message,
      duration: 3000,
      position: 'bottom',
      maskClassName: `${styles.toast} ${kind}`,
    });
  }
}
