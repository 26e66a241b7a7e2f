import { act, render, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showConfirmDialog } from '../components/dialog/confirm_dialog';
import {
  checkPermissionAndRequest,
  PermissionType,
  showPermissionDeniedDialog,
} from '../helper/permission_helper';
import { SpeedSheet } from '../page/post/speed_sheet';
import { closeNewestOverlay } from '../platform/navigator/overlays';
import { Permissions } from '../platform/permissions';
import { OutcomeDialogView, type OutcomeDialog } from '../widget/credential/credential_dialogs';

afterEach(() => vi.restoreAllMocks());

/** A drawn overlay with the page's own switch. */
function drawn(draw: (visible: boolean) => React.ReactNode): () => (visible: boolean) => void {
  return () => {
    let set: (visible: boolean) => void = () => {};
    function Page() {
      const [visible, setVisible] = useState(false);
      set = setVisible;
      return draw(visible);
    }
    render(<Page />);
    return (visible) => void act(() => set(visible));
  };
}

/** The overlay parts still drawn: a sheet kept for its next opening stays in the page, hidden. */
const shownLayers = () =>
  [...document.querySelectorAll<HTMLElement>('.adm-dialog, .adm-popup, .adm-mask')].filter(
    (layer) => !layer.closest('.adm-popup[style*="display: none"]'),
  );
const backKey = () => void act(() => void closeNewestOverlay());
const message: OutcomeDialog = { kind: 'message', message: '已提交' };

// Each kind opens, and closes again before its first animation frame. A synchronous act is not
// awaited: awaiting one leaves React's act queue open for a task outside the act environment, and
// an animation frame that lands in it warns.
describe.each<[string, () => Promise<void> | void, () => void]>([
  ...(() => {
    let switchOf: (visible: boolean) => void = () => {};
    const outcome = drawn((visible) => (
      <OutcomeDialogView
        dialog={visible ? message : null}
        auditButton="好的"
        onClose={() => {}}
        onAudited={() => {}}
      />
    ));
    const speeds = drawn((visible) => (
      <SpeedSheet visible={visible} speed={1} onPick={() => {}} onClose={() => {}} />
    ));
    return [
      ['the speed sheet', () => (switchOf = speeds())(true), () => switchOf(false)],
      ['the outcome dialog', () => (switchOf = outcome())(true), () => switchOf(false)],
    ] as [string, () => void, () => void][];
  })(),
  ['the confirm dialog', () => void act(() => showConfirmDialog('确定在列表中移除吗?', () => true)), backKey],
  [
    'the permission explanation',
    () =>
      act(async () => {
        vi.spyOn(Permissions, 'status').mockResolvedValue('denied');
        void checkPermissionAndRequest(PermissionType.CAMERA);
        // The status is asked first.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }),
    backKey,
  ],
  [
    'the refused-permission dialog',
    () => void act(() => void showPermissionDeniedDialog('无法使用相机', '请允许')),
    backKey,
  ],
])('%s', (_, open, close) => {
  it('leaves the page when closed before its first frame', async () => {
    await open();
    expect(document.querySelector('.adm-dialog, .adm-action-sheet')).not.toBeNull();
    close();
    await waitFor(() => expect(shownLayers()).toEqual([]));
    // The last frames of the fade-outs end here, not in the next case.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The page scrolls again.
    expect(document.body.classList.contains('adm-overflow-hidden')).toBe(false);
  });
});
