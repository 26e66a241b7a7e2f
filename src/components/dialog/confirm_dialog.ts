import { createElement } from 'react';
import { log } from '../../platform/log';
import { enterOverlay } from '../../platform/navigator/overlays';
import { showDialog } from '../../util/show_dialog';
import styles from './confirm_dialog.module.css';

/**
 * A question with "取消" (black, closes it) and "确定". "确定" runs onConfirm and closes the dialog
 * once it has settled, unless it answers false, which keeps the dialog open.
 */
export function showConfirmDialog(content: string, onConfirm: () => boolean | Promise<boolean>): void {
  let busy = false;
  let leave = () => {};
  const handler = showDialog({
    onClose: () => leave(),
    content: createElement('div', { className: styles.content }, content),
    actions: [
      [
        { key: 'cancel', text: createElement('span', { className: styles.cancel }, '取消') },
        { key: 'confirm', text: '确定' },
      ],
    ],
    onAction: async (action) => {
      if (action.key === 'cancel') {
        handler.close();
        return;
      }
      if (busy) return;
      busy = true;
      try {
        if ((await onConfirm()) !== false) handler.close();
      } catch (error) {
        log.error('ConfirmDialog', 'onConfirm', error);
        handler.close();
      } finally {
        busy = false;
      }
    },
  });
  leave = enterOverlay(() => void handler.close());
}
