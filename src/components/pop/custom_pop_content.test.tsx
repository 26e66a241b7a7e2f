/*
 * Drives a BottomSheet with one row through a small page that owns the open state. The sheet is
 * closed by its 取消 button or by the page's switch, with or without animation frames in between. A
 * close counts as finished once both the row and the scroll lock on the body are gone.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { BottomSheet, CustomPopContent } from './custom_pop_content';

/** A page with a sheet it opens and closes itself; `set` is the page's own switch. */
function renderSheet() {
  // Page stores its setter here while it renders, so the returned switch works only once render
  // has run.
  let set: (open: boolean) => void = () => {};
  function Page() {
    const [open, setOpen] = useState(false);
    set = setOpen;
    return (
      <BottomSheet visible={open} onClose={() => setOpen(false)}>
        <CustomPopContent
          height={175}
          itemCount={1}
          cancelCallback={() => setOpen(false)}
          itemBuilder={() => <div role="option">拍照</div>}
        />
      </BottomSheet>
    );
  }
  render(<Page />);
  return (open: boolean) => act(() => set(open));
}

/**
 * The frame is awaited inside act, so state updates made in it are flushed before the test goes
 * on.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const sheetGone = () =>
  waitFor(() => {
    expect(screen.queryByRole('option')).toBeNull();
    // The page scrolls again.
    expect(document.body.classList.contains('adm-overflow-hidden')).toBe(false);
  });

describe('BottomSheet', () => {
  it.each([
    ['before its first frame', false],
    ['once it was drawn', true],
  ])('leaves the page when closed %s', async (_, drawn) => {
    const open = renderSheet();
    open(true);
    expect(screen.getByRole('option')).toBeTruthy();
    if (drawn) await nextFrame();
    act(() => screen.getByText('取消').click());
    await sheetGone();
  });

  it('stays open when opened again before a close held for its first frame', async () => {
    const open = renderSheet();
    open(true);
    open(false);
    open(true);
    // Gives a close left over from the second call time to take effect; the row must survive it.
    await nextFrame();
    await nextFrame();
    expect(screen.getByRole('option')).toBeTruthy();
    open(false);
    await sheetGone();
  });
});
