/*
 * Replays sequences of addresses and picture events against the `usePicture` hook and checks the
 * state it ends in. A string step renders the hook again with that address, and an object step
 * fires a handler from one of the states collected so far. Only the state after the last step is
 * compared.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePicture, type PictureState } from './picture_state';

const A = 'https://img.test/a.png';
const B = 'https://img.test/b.png';

/** An address given to the view, or an event of the picture drawn at a given step (the latest by default). */
type Step = string | { event: 'load' | 'error'; of?: number };

describe('usePicture', () => {
  it.each<[string, Step[], string, PictureState['status']]>([
    ['no address', [''], '', 'none'],
    ['an address of another scheme', ['javascript:window.__hit=1'], '', 'none'],
    ['a picture on its way', [A], A, 'loading'],
    ['a picture that loaded', [A, { event: 'load' }], A, 'loaded'],
    ['a picture that failed', [A, { event: 'error' }], A, 'failed'],
    ['a failed picture drawn again with its address', [A, { event: 'error' }, A], A, 'failed'],
    ['a new address after a failed one', [A, { event: 'error' }, B], B, 'loading'],
    ['a new address after a loaded one', [A, { event: 'load' }, B], B, 'loading'],
    ['the failed address again after another', [A, { event: 'error' }, B, A], A, 'loading'],
    ['a late failure of the earlier picture', [A, B, { event: 'error', of: 0 }], B, 'loading'],
    ['no address after a failed one', [A, { event: 'error' }, ''], '', 'none'],
  ])('%s', (_, steps, url, status) => {
    // The cast holds because each row of the table starts with an address, which the first render
    // needs.
    const [first, ...rest] = steps as [string, ...Step[]];
    const { result, rerender } = renderHook((address: string) => usePicture(address), {
      initialProps: first,
    });
    const drawn: PictureState[] = [result.current];
    for (const step of rest) {
      if (typeof step === 'string') {
        rerender(step);
        drawn.push(result.current);
      } else {
        // Handlers keep the address they were made with, so `of: 0` in the row [A, B, error] calls
        // A's `onError` while B is held, and B must stay 'loading'.
        const picture = drawn[step.of ?? drawn.length - 1];
        act(() => (step.event === 'load' ? picture.onLoad() : picture.onError()));
      }
    }
    expect(result.current.url).toBe(url);
    expect(result.current.status).toBe(status);
    expect(result.current.broken).toBe(status === 'none' || status === 'failed');
  });
});
