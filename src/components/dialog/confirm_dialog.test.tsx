/*
 * Checks that an open question takes the back key and that a closed one gives it back.
 * closeNewestOverlay plays the key: it closes the newest entry and answers true, or answers false
 * when nothing is open and the page may have the key.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Globals } from '@react-spring/web';
import { Dialog } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { closeNewestOverlay } from '../../platform/navigator/overlays';
import { showConfirmDialog } from './confirm_dialog';

beforeAll(() => Globals.assign({ skipAnimation: true }));
afterAll(() => Globals.assign({ skipAnimation: false }));
// The last test leaves a question open, so both the dialogs and the remaining overlay entries are
// emptied between tests.
afterEach(async () => {
  Dialog.clear();
  await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
  while (closeNewestOverlay());
});

describe('showConfirmDialog and the back key', () => {
  it('closes the question without running "确定"', async () => {
    const onConfirm = vi.fn(() => true);
    showConfirmDialog('确定在列表中移除吗?', onConfirm);
    await screen.findByText('确定在列表中移除吗?');
    expect(closeNewestOverlay()).toBe(true);
    await waitFor(() => expect(screen.queryByText('确定在列表中移除吗?')).toBeNull());
    expect(onConfirm).not.toHaveBeenCalled();
    expect(closeNewestOverlay()).toBe(false);
  });

  it.each([
    ['取消', 0],
    ['确定', 1],
  ])('a question closed by "%s" leaves the key to the page', async (button, confirmed) => {
    // Level 0 turns off user-event's check of the pointer-events style before a click.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const onConfirm = vi.fn(() => true);
    showConfirmDialog('确定取消关注吗?', onConfirm);
    await user.click(await screen.findByText(button));
    await waitFor(() => expect(screen.queryByText('确定取消关注吗?')).toBeNull());
    expect(onConfirm).toHaveBeenCalledTimes(confirmed);
    // Closing by button must also remove the overlay entry; a leftover one would answer true here
    // and use up a key press.
    expect(closeNewestOverlay()).toBe(false);
  });

  it('closes the newest of two questions first', async () => {
    showConfirmDialog('第一个', () => true);
    showConfirmDialog('第二个', () => true);
    await screen.findByText('第二个');
    expect(closeNewestOverlay()).toBe(true);
    await waitFor(() => expect(screen.queryByText('第二个')).toBeNull());
    expect(screen.getByText('第一个')).toBeTruthy();
  });
});
