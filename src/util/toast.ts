import { Toast } from 'antd-mobile';
import styles from './toast.module.css';
import { sendToHost } from './host_call';

/** Toasts: the host's for client failures, in-app ones for a page's own outcomes. */
export class Toasts {
  static nativeErrorShort(message: string): void {
    sendToHost('toast', { message, level: 'error', duration: 2.0 });
  }

  static errorShort(message: string): void {
    Toasts.show(message, styles.error);
  }

  static successShort(message: string): void {
    Toasts.show(message, styles.success);
  }

  /** A plain toast in the toast layer's own look. */
  static plain(message: string): void {
    Toast.show({ content: message });
  }

  private static show(message: string, kind: string): void {
    Toast.show({
      content: message,
      duration: 3000,
      position: 'bottom',
      maskClassName: `${styles.toast} ${kind}`,
    });
  }
}
