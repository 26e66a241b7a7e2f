import { act, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { describe, expect, it } from 'vitest';
import { showConfirmDialog } from '../components/dialog/confirm_dialog';
import { Toasts } from '../util/toast';

// Each leftover is made by one test and looked for by the next: nothing of it may still be in the
// page (up, or fading out and unmounting later), or the last test of a file leaves it to run on
// after the file's window is gone.
describe.each<[string, () => Promise<void>]>([
  [
    'a toast still up',
    async () => {
      Toasts.errorShort('图片保存失败');
      await screen.findByText('图片保存失败');
    },
  ],
  [
    'a toast fading out',
    async () => {
      Toasts.successShort('图片保存成功');
      await screen.findByText('图片保存成功');
      Toast.clear();
    },
  ],
  [
    'a dialog left before its first frame',
    async () => {
      act(() => showConfirmDialog('确定在列表中移除吗?', () => true));
      expect(screen.getByText('确定在列表中移除吗?')).toBeTruthy();
    },
  ],
])('%s', (_, leave) => {
  it('is left by one test', leave);

  it('is gone when the next one begins', () => {
    expect(document.querySelector('.adm-toast-mask, .adm-dialog, .adm-mask')).toBeNull();
  });
});
